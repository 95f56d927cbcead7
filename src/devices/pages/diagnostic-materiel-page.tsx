import {
  Activity,
  CheckCircle2,
  ClipboardCopy,
  Cpu,
  Download,
  Lock,
  RefreshCw,
  Usb,
  XCircle,
} from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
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
  type DiagnosticRow,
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
import { SOFTWARE_RELEASES } from '../software-releases';
import { technicianPinRefusal, verifyTechnicianPin } from '../technician-pin';

function stored(key: string): string {
  try {
    return (localStorage.getItem(key) ?? '').trim();
  } catch {
    return '';
  }
}

const browserOnline = () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false);

const Q = (v: unknown) => (v === undefined || v === null || v === '' ? '?' : String(v));

const endpointText = (e: {
  address?: unknown;
  direction?: unknown;
  type?: unknown;
  maxPacketSize?: unknown;
}) => `${Q(e.address)}/dir${Q(e.direction)}/type${Q(e.type)}/${Q(e.maxPacketSize)}B`;

const secondsFr = (ms: unknown) =>
  (Number(ms) / 1000).toLocaleString('fr-FR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

const availability = (native: NativeDiagnostics | null, flag: boolean | undefined) =>
  !native ? 'N/A' : flag === true ? 'disponible' : 'non disponible';

const card = 'rounded-2xl border border-border bg-card p-4 shadow-sm sm:p-5';
const outlineButton =
  'inline-flex min-h-12 items-center justify-center gap-2 whitespace-nowrap rounded-xl border border-border bg-card px-4 text-base font-semibold transition hover:bg-muted disabled:cursor-not-allowed disabled:opacity-60';
const primaryButton =
  'inline-flex min-h-12 items-center justify-center gap-2 whitespace-nowrap rounded-xl bg-primary px-4 text-base font-semibold text-primary-foreground transition hover:brightness-95 disabled:cursor-not-allowed disabled:opacity-60';

export function DiagnosticMaterielPage() {
  const [unlocked, setUnlocked] = useState(false);
  const [pin, setPin] = useState('');
  const [checkingPin, setCheckingPin] = useState(false);
  const [running, setRunning] = useState(false);
  const [online, setOnline] = useState(browserOnline);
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
  const [actionMessage, setActionMessage] = useState('');
  const [reportCopied, setReportCopied] = useState(false);
  const resultRef = useRef<HTMLDivElement>(null);
  const timers = useRef<number[]>([]);

  useEffect(() => () => timers.current.forEach((t) => window.clearTimeout(t)), []);
  const later = (fn: () => void, ms: number) => {
    timers.current.push(window.setTimeout(fn, ms));
  };

  // Read at each drawing: the kiosk may be paired or unpaired in another tab.
  const kiosk = stored(KIOSK_TOKEN_KEY) !== '';
  const mode = diagnosticMode(kiosk);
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
    const result = await runHardwareChecks({
      hub: hardwareHub,
      hubKey: stored(HARDWARE_KEY),
      online: browserOnline(),
      readNativeDiagnostics,
    });
    setOnline(result.online);
    setHub(result.hub);
    setHubVersion(result.hubVersion);
    setHubPrinters(result.hubPrinters);
    setHubTerminals(result.hubTerminals);
    setNative(result.native);
    setKioskTerminals(result.kioskTerminals);
    setRunning(false);
  }

  async function unlock(e: FormEvent) {
    e.preventDefault();
    if (checkingPin) return;
    setCheckingPin(true);
    setActionMessage('');
    try {
      await verifyTechnicianPin(pin);
      setUnlocked(true);
      setPin('');
      void runHardwareTests();
    } catch (err) {
      setActionMessage(technicianPinRefusal(err));
    } finally {
      setCheckingPin(false);
    }
  }

  async function probeTerminalUsb(terminal: DetectedPaymentTerminal) {
    setProbing(true);
    setProbeResult(null);
    setActionMessage('');
    try {
      setProbeResult(await probeKioskPaymentTerminal(terminal));
      setActionMessage('Analyse terminée');
    } catch (err) {
      setActionMessage(probeFailureMessage(err));
    }
    later(() => resultRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' }), 50);
    setProbing(false);
  }

  async function listenTerminalPassive(terminal: DetectedPaymentTerminal) {
    setListening(true);
    setListenResult(null);
    setActionMessage('Écoute passive pendant 12 secondes…');
    try {
      const result = await listenKioskPaymentTerminal(terminal, 12_000);
      setListenResult(result);
      setActionMessage(
        Number(result?.totalBytes) > 0
          ? `Écoute terminée · ${result.totalBytes} octet(s) reçus`
          : 'Écoute terminée · aucune donnée spontanée reçue',
      );
      later(() => resultRef.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest' }), 50);
    } catch (err) {
      setActionMessage(listenFailureMessage(err));
    }
    setListening(false);
  }

  async function copyTechnicianReport() {
    try {
      await navigator.clipboard.writeText(technicianReport(snapshot, new Date(), navigator.userAgent));
      setReportCopied(true);
      later(() => setReportCopied(false), 1800);
    } catch {
      setActionMessage('Impossible de copier le rapport automatiquement.');
    }
  }

  if (!unlocked) {
    return (
      <main className="flex min-h-screen items-center justify-center bg-background px-4 py-10">
        <form onSubmit={unlock} className={`${card} w-full max-w-sm space-y-5 p-6 sm:p-8`}>
          <div className="flex h-12 w-12 items-center justify-center rounded-2xl bg-primary/10 text-primary">
            <Lock className="h-6 w-6" aria-hidden />
          </div>
          <div>
            <p className="text-sm font-semibold tracking-wide text-primary uppercase">TALVO Technicien</p>
            <h1 className="mt-1 font-display text-2xl font-semibold tracking-tight">Diagnostic matériel</h1>
            <p className="mt-2 text-base text-muted-foreground">
              Entrez le PIN technicien pour accéder aux tests.
            </p>
          </div>
          <input
            type="password"
            inputMode="numeric"
            autoComplete="off"
            aria-label="PIN technicien"
            placeholder="PIN"
            value={pin}
            onChange={(e) => setPin(e.target.value.replace(/\D/g, '').slice(0, 4))}
            className="block h-14 w-full rounded-xl border border-input bg-card px-4 text-center text-2xl tracking-[0.5em] outline-none focus:border-primary focus:ring-2 focus:ring-primary/25"
          />
          <button type="submit" disabled={checkingPin} className={`${primaryButton} w-full`}>
            Ouvrir le diagnostic
          </button>
          {actionMessage ? (
            <p role="alert" className="text-center text-base font-semibold text-destructive">
              {actionMessage}
            </p>
          ) : null}
        </form>
      </main>
    );
  }

  const rows = diagnosticRows(snapshot);
  const usbDevices = Array.isArray(native?.usbDevices) ? native.usbDevices : [];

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
            <button type="button" className={outlineButton} onClick={() => void copyTechnicianReport()}>
              <ClipboardCopy className="h-5 w-5" aria-hidden />
              {reportCopied ? 'Rapport copié' : 'Copier le rapport'}
            </button>
            <button
              type="button"
              className={primaryButton}
              disabled={running}
              onClick={() => void runHardwareTests()}
            >
              <RefreshCw className={`h-5 w-5 ${running ? 'animate-spin' : ''}`} aria-hidden />
              Tester tout
            </button>
          </div>
        </header>

        <section
          aria-label="État technicien"
          className={`rounded-2xl border p-4 sm:p-5 ${
            issues.length ? 'border-warning/35 bg-warning/10' : 'border-success/35 bg-success/10'
          }`}
        >
          <p className="text-sm font-semibold text-muted-foreground">État technicien</p>
          <p
            data-verdict
            className={`mt-1 font-display text-2xl font-semibold ${
              issues.length ? 'text-warning' : 'text-success'
            }`}
          >
            {verdict}
          </p>
          {issues.length ? (
            <>
              <p className="mt-1 text-base text-warning">
                {issues.length} point(s) à contrôler avant une mise en service complète.
              </p>
              <ul className="mt-3 flex flex-wrap gap-2">
                {issues.map((issue) => (
                  <li
                    key={issue}
                    className="rounded-full border border-warning/35 bg-card px-3 py-1.5 text-sm font-semibold text-warning"
                  >
                    {issue}
                  </li>
                ))}
              </ul>
            </>
          ) : (
            <p className="mt-1 text-base text-success">
              Aucun blocage détecté par les contrôles disponibles sur cet appareil.
            </p>
          )}
        </section>

        <section aria-label="Contrôles" className={`${card} divide-y divide-border p-0 sm:p-0`}>
          {rows.map((row) => (
            <DiagnosticStatusRow key={row.label} row={row} />
          ))}
        </section>

        <section className={card}>
          <div className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
            <div>
              <p className="text-sm font-semibold text-primary">Versions stables</p>
              <h2 className="font-display text-xl font-semibold">Centre de mise à jour TALVO</h2>
              <p className="text-base text-muted-foreground">
                Référence unique des versions actuellement publiées.
              </p>
            </div>
            <a href="/telechargements" className={outlineButton}>
              <Download className="h-5 w-5" aria-hidden />
              Voir les mises à jour
            </a>
          </div>
          <ul className="mt-4 grid gap-3 sm:grid-cols-3">
            {SOFTWARE_RELEASES.filter((r) => r.id !== 'android').map((r) => (
              <li key={r.id} data-release={r.id} className="rounded-xl border border-border bg-muted/40 p-3">
                <p className="text-sm font-semibold">
                  {r.name} · {r.platform}
                </p>
                <p className="font-display text-lg font-semibold">v{r.version}</p>
                <p className="text-sm text-muted-foreground">
                  Build {r.build} · {r.releasedAt}
                </p>
              </li>
            ))}
          </ul>
        </section>

        <section className={card}>
          <h2 className="flex items-center gap-2 font-display text-xl font-semibold">
            <Cpu className="h-5 w-5 text-primary" aria-hidden />
            Informations techniques
          </h2>
          <dl className="mt-3 grid gap-x-4 gap-y-1.5 text-base sm:grid-cols-[auto_1fr]">
            <Fact label="Mode :">{mode}</Fact>
            <Fact label="Build natif :">{native?.nativeBuild || 'N/A'}</Fact>
            <Fact label="Probe TPE :">{availability(native, native?.paymentProbeAvailable)}</Fact>
            <Fact label="Écoute passive :">{availability(native, native?.passiveListenAvailable)}</Fact>
          </dl>
          <p className="mt-3 rounded-lg bg-muted/60 p-2 font-mono text-xs break-all text-muted-foreground">
            {typeof navigator === 'undefined' ? '' : navigator.userAgent}
          </p>
          {usbDevices.length ? (
            <ul className="mt-3 space-y-2">
              {usbDevices.map((d, i) => (
                <li key={i} className="rounded-xl border border-border p-3 text-sm">
                  <p className="flex items-center gap-2 font-semibold">
                    <Usb className="h-4 w-4" aria-hidden />
                    {Q(d.name)} · USB {Q(d.vendorId)}:{Q(d.productId)} · {d.interfaces ?? 0} interface(s)
                  </p>
                  {(d.interfaceDetails ?? []).map((itf, j) => (
                    <p key={j} className="mt-1 font-mono text-xs break-words text-muted-foreground">
                      Interface {Q(itf.index)} · classe {Q(itf.classCode)} · sous-classe {Q(itf.subclassCode)}{' '}
                      · protocole {Q(itf.protocolCode)}
                      {itf.endpoints?.length
                        ? ` · endpoints ${itf.endpoints.map(endpointText).join(', ')}`
                        : ''}
                    </p>
                  ))}
                </li>
              ))}
            </ul>
          ) : null}
          {kioskTerminals.length ? (
            <ul className="mt-3 space-y-3">
              {kioskTerminals.map((t) => (
                <li key={t.id} className="rounded-xl border border-border p-3">
                  <p className="text-base font-semibold">
                    {t.manufacturer} {t.model} · pilote {t.driverId}
                  </p>
                  <p className="mt-1 text-sm text-muted-foreground">{t.message}</p>
                  {t.connection === 'usb' ? (
                    <>
                      <div className="mt-3 grid gap-2 sm:flex">
                        <button
                          type="button"
                          className={outlineButton}
                          disabled={probing || listening}
                          onClick={() => void probeTerminalUsb(t)}
                        >
                          {probing ? 'Analyse en cours…' : 'Analyser USB (lecture seule)'}
                        </button>
                        <button
                          type="button"
                          className={outlineButton}
                          disabled={probing || listening}
                          onClick={() => void listenTerminalPassive(t)}
                        >
                          {listening ? 'Écoute passive…' : 'Écouter le TPE 12 s'}
                        </button>
                      </div>
                      {actionMessage ? (
                        <p
                          className={`mt-2 text-sm font-semibold ${probeResult ? 'text-success' : 'text-destructive'}`}
                        >
                          {actionMessage}
                        </p>
                      ) : null}
                    </>
                  ) : null}
                </li>
              ))}
            </ul>
          ) : null}
        </section>

        <div ref={resultRef} className="scroll-mt-4 space-y-5">
          {probeResult ? (
            <ProbePanel result={probeResult} />
          ) : actionMessage ? (
            <section
              role="alert"
              className="rounded-2xl border border-destructive/35 bg-destructive/10 p-4 text-destructive sm:p-5"
            >
              <h2 className="font-display text-lg font-semibold">Analyse USB TPE</h2>
              <p className="mt-1 text-base">{actionMessage}</p>
            </section>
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

function DiagnosticStatusRow({ row }: { row: DiagnosticRow }) {
  const icon =
    row.state === true ? (
      <CheckCircle2 className="h-6 w-6 shrink-0 text-success" aria-label="OK" />
    ) : row.state === false ? (
      <XCircle className="h-6 w-6 shrink-0 text-destructive" aria-label="Échec" />
    ) : (
      <Activity className="h-6 w-6 shrink-0 text-warning" aria-label="Non testé" />
    );
  return (
    <div
      data-row={row.label}
      data-state={row.state === null ? 'none' : String(row.state)}
      className="flex min-h-16 items-start gap-3 px-4 py-3 sm:px-5"
    >
      {icon}
      <div className="min-w-0">
        <p className="text-base font-semibold">{row.label}</p>
        <p className="text-sm break-words text-muted-foreground">{row.detail}</p>
      </div>
    </div>
  );
}

function Fact({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <dt className="font-semibold">{label}</dt>
      <dd className="text-muted-foreground">{children}</dd>
    </>
  );
}

function ProbePanel({ result }: { result: TerminalProbeResult }) {
  const yes = (v: unknown, y: string, n: string) => (v === true ? y : n);
  return (
    <section className={card}>
      <h2 className="font-display text-lg font-semibold">Analyse USB TPE · lecture seule</h2>
      <p className="text-sm text-muted-foreground">
        Aucune commande de paiement n&apos;est envoyée au terminal pendant ce test.
      </p>
      <dl className="mt-3 grid gap-x-4 gap-y-1.5 text-base sm:grid-cols-[auto_1fr]">
        <Fact label="Périphérique :">
          {result.manufacturerName || '?'} {result.name ?? ''}
        </Fact>
        <Fact label="USB :">
          {Q(result.vendorId)}:{Q(result.productId)} · classe {Q(result.deviceClass)} · sous-classe{' '}
          {Q(result.deviceSubclass)} · protocole {Q(result.deviceProtocol)}
        </Fact>
        <Fact label="Ouverture :">
          {yes(result.openedReadOnly, 'OK', 'non')}, interface réservable :{' '}
          {yes(result.interfaceClaimableReadOnly, 'oui', 'non')}
        </Fact>
        <Fact label="N° série USB :">{result.serialNumber || 'non exposé'}</Fact>
        {result.deviceName ? <Fact label="Chemin Android :">{result.deviceName}</Fact> : null}
      </dl>
      {(result.interfaces ?? []).map((itf, i) => (
        <p key={i} className="mt-2 font-mono text-xs break-words text-muted-foreground">
          Interface {Q(itf.index)} · classe {Q(itf.classCode)} · sous-classe {Q(itf.subclassCode)} · protocole{' '}
          {Q(itf.protocolCode)} · claim {yes(itf.claimableReadOnly, 'OK', 'non')}
          {itf.endpoints?.length
            ? ` · ${itf.endpoints
                .map(
                  (e) =>
                    `ep${endpointText(e)}${e.interval !== undefined && e.interval !== null ? `/int${e.interval}` : ''}`,
                )
                .join(', ')}`
            : ''}
        </p>
      ))}
      {result.rawDescriptorsHex ? (
        <details className="mt-3">
          <summary className="cursor-pointer text-sm font-semibold">
            Descripteurs USB bruts ({Q(result.rawDescriptorsLength)} octets)
          </summary>
          <pre className="mt-2 overflow-x-auto rounded-lg bg-muted/60 p-2 font-mono text-xs break-all whitespace-pre-wrap">
            {result.rawDescriptorsHex}
          </pre>
        </details>
      ) : null}
    </section>
  );
}

function ListenPanel({ result }: { result: PassiveListenResult }) {
  const chunks = result.chunks ?? [];
  return (
    <section className={card}>
      <h2 className="font-display text-lg font-semibold">Écoute USB passive TPE</h2>
      <p className="text-sm text-muted-foreground">
        Lecture seule sur l&apos;endpoint IN. Aucune écriture USB envoyée.
      </p>
      <p className="mt-3 text-base">
        <strong>Durée :</strong> {secondsFr(result.durationMs)} s · <strong>endpoint :</strong>{' '}
        {Q(result.endpointAddress)} · <strong>reçus :</strong> {result.totalBytes ?? 0} octet(s) ·{' '}
        <strong>écrit :</strong> {result.wroteBytes ?? 0}
      </p>
      {chunks.length ? (
        <ul className="mt-3 space-y-2">
          {chunks.map((c, i) => (
            <li key={i} className="rounded-lg bg-muted/60 p-2 font-mono text-xs break-all">
              <p className="font-semibold">
                +{c.offsetMs ?? 0} ms · {c.length ?? 0} octet(s)
              </p>
              <p>HEX {c.hex ?? ''}</p>
              <p>ASCII {c.ascii ?? ''}</p>
            </li>
          ))}
        </ul>
      ) : (
        <p className="mt-2 text-base text-muted-foreground">
          Aucune donnée spontanée reçue pendant la fenêtre d&apos;écoute.
        </p>
      )}
    </section>
  );
}
