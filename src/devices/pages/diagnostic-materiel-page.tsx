/*
 * Runs the hardware checks of the device it is opened on and shows the outcome once the PIN form
 * reports success. Unlocking starts a first run, whose results go into state; each render
 * assembles that state into one snapshot, from which the issues, the verdict, the rows and the
 * copied report are derived. USB analysis and passive listening are separate actions on one
 * terminal, with their own results but a shared message. Delayed actions go through one list of
 * timers, cancelled when the page goes away.
 */
import { ClipboardCopy, RefreshCw } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { deviceStorage } from '../device-storage';
import { DiagnosticChecks } from '../diagnostic-page/diagnostic-checks';
import { SoftwareUpdatesCard } from '../diagnostic-page/software-updates-card';
import { TechnicalInfoSection } from '../diagnostic-page/technical-info-section';
import { TechnicianPinForm } from '../diagnostic-page/technician-pin-form';
import { TechnicianVerdict } from '../diagnostic-page/technician-verdict';
import { ListenPanel, ProbeFailure, ProbePanel } from '../diagnostic-page/usb-analysis-panels';
import {
  diagnosticIssues,
  diagnosticMode,
  diagnosticRows,
  diagnosticVerdict,
  HARDWARE_KEY,
  KIOSK_TOKEN_KEY,
  listenFailureMessage,
  probeFailureMessage,
  runHardwareChecks,
  technicianReport,
  type DiagnosticSnapshot,
} from '../hardware-diagnostics';
import { hardwareHub } from '../hardware-hub';
import {
  listenKioskPaymentTerminal,
  probeKioskPaymentTerminal,
  readNativeDiagnostics,
  type DetectedPaymentTerminal,
  type NativeDiagnostics,
  type PassiveListenResult,
  type TerminalProbeResult,
} from '../kiosk-payment-terminal';

/**
 * Called later without its object, so `get` must not depend on `this`.
 */
const stored = deviceStorage.get;

/**
 * Only an explicit false means offline: a missing `navigator` or an undefined `onLine` counts as
 * online.
 */
const browserOnline = () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false);

/**
 * The technician's hardware check, behind the technician PIN: the verdict, each check, the
 * published versions, the technical facts, and the read-only USB tests of a kiosk's terminal.
 */
export function DiagnosticMaterielPage() {
  // Kept in memory only, so a reload brings the PIN form back.
  const [unlocked, setUnlocked] = useState(false);
  const [running, setRunning] = useState(false);
  // Given as a function, so it is read once at mount; afterwards the value changes only with a run
  // of the checks, not when the network comes or goes.
  const [online, setOnline] = useState(browserOnline);
  // Null means not known yet, which is different from a hub found absent.
  const [hub, setHub] = useState<boolean | null>(null);
  const [hubVersion, setHubVersion] = useState<string | null>(null);
  const [hubPrinters, setHubPrinters] = useState<DiagnosticSnapshot['hubPrinters']>([]);
  const [hubTerminals, setHubTerminals] = useState<DiagnosticSnapshot['hubTerminals']>([]);
  const [native, setNative] = useState<NativeDiagnostics | null>(null);
  const [kioskTerminals, setKioskTerminals] = useState<DetectedPaymentTerminal[]>([]);
  const [probeResult, setProbeResult] = useState<TerminalProbeResult | null>(null);
  const [probing, setProbing] = useState(false);
  const [listenResult, setListenResult] = useState<PassiveListenResult | null>(null);
  const [listening, setListening] = useState(false);
  // Shared by analysis, listening and report copying: the latest one to write replaces what the
  // others said.
  const [actionMessage, setActionMessage] = useState('');
  const [reportCopied, setReportCopied] = useState(false);
  const resultRef = useRef<HTMLDivElement>(null);
  // Ids stay in the list after their timer has fired; clearing a finished timer does nothing.
  const timers = useRef<number[]>([]);

  // The outer function is the effect and the inner one its cleanup. The list is read at unmount,
  // so timers added long after mounting are cancelled too.
  useEffect(() => () => timers.current.forEach((t) => window.clearTimeout(t)), []);
  const later = (fn: () => void, ms: number) => {
    timers.current.push(window.setTimeout(fn, ms));
  };

  // Read at each drawing: the kiosk may be paired or unpaired in another tab.
  const kiosk = stored(KIOSK_TOKEN_KEY) !== '';
  const mode = diagnosticMode(kiosk);
  // Rebuilt at each render and not stored, so what is derived from it cannot lag behind the state.
  const snapshot: DiagnosticSnapshot = {
    online,
    kiosk,
    hub,
    hubVersion,
    hubPrinters,
    hubTerminals,
    native,
    kioskTerminals,
  };
  const issues = diagnosticIssues(snapshot);
  const verdict = diagnosticVerdict(issues);

  async function runHardwareTests() {
    setRunning(true);
    setActionMessage('');
    // The online state is read afresh for this run, since the one in state dates from the mount or
    // the previous run.
    const result = await runHardwareChecks({
      hub: hardwareHub,
      hubKey: stored(HARDWARE_KEY),
      online: browserOnline(),
      readNativeDiagnostics,
    });
    // Nothing is written before the checks have answered, so the previous results stay on screen
    // during a new run.
    setOnline(result.online);
    setHub(result.hub);
    setHubVersion(result.hubVersion);
    setHubPrinters(result.hubPrinters);
    setHubTerminals(result.hubTerminals);
    setNative(result.native);
    setKioskTerminals(result.kioskTerminals);
    setRunning(false);
  }

  async function probeTerminalUsb(terminal: DetectedPaymentTerminal) {
    setProbing(true);
    // Cleared before asking, so the analysis of an earlier terminal is not taken for this one
    // while waiting or after a failure.
    setProbeResult(null);
    setActionMessage('');
    try {
      setProbeResult(await probeKioskPaymentTerminal(terminal));
      setActionMessage('Analyse terminée');
    } catch (err) {
      setActionMessage(probeFailureMessage(err));
    }
    // The short delay gives React time to draw the panel before scrolling to it. It runs after a
    // failure as well, since the message is then shown in the same place.
    later(() => resultRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' }), 50);
    // Placed after the catch, so a failed analysis also ends the busy state.
    setProbing(false);
  }

  async function listenTerminalPassive(terminal: DetectedPaymentTerminal) {
    setListening(true);
    setListenResult(null);
    // The seconds in this text repeat the 12,000 ms passed below; change both together.
    setActionMessage('Écoute passive pendant 12 secondes…');
    try {
      const result = await listenKioskPaymentTerminal(terminal, 12_000);
      setListenResult(result);
      // A missing total becomes NaN, which is not above 0, and so reads as no data: 64 gives "64
      // octet(s) reçus", while 0 or undefined gives the other sentence.
      setActionMessage(
        Number(result?.totalBytes) > 0
          ? `Écoute terminée · ${result.totalBytes} octet(s) reçus`
          : 'Écoute terminée · aucune donnée spontanée reçue',
      );
      // Unlike the analysis, this scrolls only on success; "nearest" moves the page no further
      // than needed.
      later(() => resultRef.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest' }), 50);
    } catch (err) {
      setActionMessage(listenFailureMessage(err));
    }
    setListening(false);
  }

  async function copyTechnicianReport() {
    // The clipboard can refuse, or be absent outside a secure context; both end in the catch. The
    // report describes the snapshot of the render in which the button was pressed.
    try {
      await navigator.clipboard.writeText(technicianReport(snapshot, new Date(), navigator.userAgent));
      setReportCopied(true);
      // Puts the button's label back after 1.8 seconds.
      later(() => setReportCopied(false), 1800);
    } catch {
      setActionMessage('Impossible de copier le rapport automatiquement.');
    }
  }

  // This early return has to stay below all the hooks: React needs the same hooks in the same
  // order whether the page is locked or not.
  if (!unlocked)
    return (
      <TechnicianPinForm
        onUnlocked={() => {
          // Unlocks first, so the page appears at once and the checks fill it in as they finish.
          setUnlocked(true);
          void runHardwareTests();
        }}
      />
    );

  return (
    <main className="min-h-screen bg-background px-4 py-6 sm:px-6 sm:py-8">
      <div className="mx-auto max-w-4xl space-y-5">
        <header className="flex flex-col gap-4 sm:flex-row sm:items-end sm:justify-between">
          <div>
            <p className="text-sm font-semibold tracking-wide text-primary uppercase">TALVO Diagnostic</p>
            <h1 className="mt-1 font-display text-3xl font-semibold tracking-tight">État du matériel</h1>
            <p className="mt-1 text-base text-muted-foreground">
              {mode} · test local sans modifier les commandes.
            </p>
          </div>
          <div className="flex flex-wrap gap-2">
            <button type="button" className={buttonClass.outline} onClick={() => void copyTechnicianReport()}>
              <ClipboardCopy className="h-5 w-5" aria-hidden />
              {reportCopied ? 'Rapport copié' : 'Copier le rapport'}
            </button>
            <button
              type="button"
              className={buttonClass.primary}
              disabled={running}
              onClick={() => void runHardwareTests()}
            >
              <RefreshCw className={`h-5 w-5 ${running ? 'animate-spin' : ''}`} aria-hidden />
              Tester tout
            </button>
          </div>
        </header>

        <TechnicianVerdict verdict={verdict} issues={issues} />
        <DiagnosticChecks rows={diagnosticRows(snapshot)} />
        <SoftwareUpdatesCard />
        <TechnicalInfoSection
          mode={mode}
          native={native}
          kioskTerminals={kioskTerminals}
          probing={probing}
          listening={listening}
          message={actionMessage}
          analysed={!!probeResult}
          onProbe={(t) => void probeTerminalUsb(t)}
          onListen={(t) => void listenTerminalPassive(t)}
        />

        <div ref={resultRef} className="scroll-mt-4 space-y-5">
          {probeResult ? (
            <ProbePanel result={probeResult} />
          ) : actionMessage ? (
            <ProbeFailure message={actionMessage} />
          ) : null}
          {listenResult ? <ListenPanel result={listenResult} /> : null}
        </div>

        <footer className="pb-6 text-center text-sm text-muted-foreground">
          Accès rapide : sur une borne, touchez 5 fois le coin supérieur gauche en moins de 4 secondes. Sur
          TALVO Caisse Windows : Ctrl + Alt + D.
        </footer>
      </div>
    </main>
  );
}
