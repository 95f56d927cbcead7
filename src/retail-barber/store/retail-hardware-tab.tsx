// The shop's hardware tab: finds the local Hardware Hub, keeps its pairing key and the receipt
// printer as this computer's settings, prints a test ticket, and says how to plug a scanner.
import { CheckCircle2, Download, RefreshCw, ScanBarcode, TriangleAlert } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { HARDWARE_KEY } from '../../devices/hardware-diagnostics';
import { hardwareHub, type HardwareHubClient, type HubPrinter } from '../../devices/hardware-hub';
import { PRINTER_HOST_KEY, PRINTER_NAME_KEY } from '../../devices/hardware-page-model';
import { Field } from '../../frame/account-card';
import { cardClass, inputClass, outlineButton, primaryButton, TextField } from '../../frame/controls';
import { deploymentSettings } from '../../frame/deployment';

/**
 * What one detection found. When detected is false, version is '' and printers is empty, but
 * chosen still carries the name passed in.
 */
export interface HubDetection {
  detected: boolean;
  version: string;
  printers: HubPrinter[];
  /** The printer chosen: the one already chosen, else the first listed. */
  chosen: string;
}

/**
 * Asks the hub's health, then, with a key, its printers. Any failure reads as no hub, a hub that
 * answers its health but refuses the key included.
 */
export async function detectHub(
  hub: Pick<HardwareHubClient, 'health' | 'printers'>,
  key: string,
  chosen: string,
): Promise<HubDetection> {
  // One try around both requests, so the function never rejects on a failed request and callers
  // need no catch of their own.
  try {
    // Health is asked first and without the key, so a running hub is found before any pairing.
    const { version } = await hub.health();
    let printers: HubPrinter[] = [];
    // The list needs the key, so it is skipped when the key is empty. A reply without printers
    // counts as an empty list.
    if (key) printers = (await hub.printers(key)).printers ?? [];
    // A printer already chosen is kept even if the hub no longer lists it. Otherwise the first
    // listed is taken, whatever its isDefault says, and '' if there is none.
    return { detected: true, version, printers, chosen: chosen || printers[0]?.name || '' };
  } catch {
    // Returning chosen unchanged means that a hub which is merely stopped does not make the tab
    // forget its printer.
    return { detected: false, version: '', printers: [], chosen };
  }
}

/**
 * Compares the whole message, so only an error reading exactly pairing_required blames the key;
 * other errors, and a null one, get the general sentence.
 */
export const testFailureMessage = (err: unknown) =>
  (err as { message?: unknown } | null)?.message === 'pairing_required'
    ? 'Clé d’appairage incorrecte'
    : 'Impression impossible';

/**
 * localStorage can throw when the browser blocks storage. That reads as an empty setting, the same
 * as a key never stored, and the tab still opens.
 */
const read = (k: string) => {
  try {
    return localStorage.getItem(k) ?? '';
  } catch {
    return '';
  }
};
/**
 * Storing can throw as well, for instance when the quota is full; the error is logged and does not
 * interrupt the caller.
 */
const write = (k: string, v: string) => {
  try {
    localStorage.setItem(k, v);
  } catch (err) {
    console.error('[TALVO] Réglage matériel non enregistré', err);
  }
};

/**
 * Settings start from localStorage, a detection runs on mount, and later detections and tests use
 * the fields as they stand, saved or not. The hub is a prop with a default, so another client can
 * be passed in its place.
 */
export function RetailHardwareTab({ hub = hardwareHub }: { hub?: HardwareHubClient }) {
  // Passed as a function so that storage is read on the first render only and not at each
  // keystroke.
  const [key, setKey] = useState(() => read(HARDWARE_KEY));
  const [detected, setDetected] = useState(false);
  const [version, setVersion] = useState('');
  const [printers, setPrinters] = useState<HubPrinter[]>([]);
  // May name a printer absent from the list, before detection or after the printer was removed;
  // the select then adds an option for it so that the stored choice stays visible.
  const [printer, setPrinter] = useState(() => read(PRINTER_NAME_KEY));
  const [host, setHost] = useState(() => read(PRINTER_HOST_KEY));
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // Mirrors busy for run. State changes show only at the next render, so two quick clicks could
  // both see busy as false; the ref changes at once.
  const busyRef = useRef(false);

  // Runs detection and the test print one at a time, and clears the previous message when one
  // starts.
  const run = async (action: () => Promise<void>) => {
    // A second action is dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setMessage('');
    try {
      // The finally after this releases the lock even if the action throws; otherwise both buttons
      // would stay disabled until the tab is mounted again.
      await action();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const detect = () =>
    run(async () => {
      // Uses the key as typed, so a new key can be tried before it is saved.
      const d = await detectHub(hub, key.trim(), printer);
      setDetected(d.detected);
      setVersion(d.version);
      setPrinters(d.printers);
      // Changes the field only, not the stored setting: a printer picked by detection lasts beyond
      // this visit only once Enregistrer is pressed.
      setPrinter(d.chosen);
    });

  // Keeps the detect of the first render, which holds the stored key and printer. The effect can
  // then have an empty dependency list and does not run again each time a field changes.
  const firstDetection = useRef(detect);
  useEffect(() => {
    void firstDetection.current();
  }, []);

  // The one place where the tab stores its settings. Key and address lose surrounding spaces,
  // while the printer name is kept exactly, since it is compared with the names the hub lists.
  const save = () => {
    write(HARDWARE_KEY, key.trim());
    write(PRINTER_NAME_KEY, printer);
    write(PRINTER_HOST_KEY, host.trim());
    setMessage('Configuration enregistrée');
  };

  const test = () =>
    run(async () => {
      // Failures are caught inside the action, so they become a message and run does not reject;
      // the button discards the promise and would not handle it.
      try {
        // A network address takes precedence: with both fields filled, the test goes to the
        // address and the installed printer is ignored. The button is enabled only with a key and
        // at least one of the two.
        if (host.trim()) await hub.testNetworkPrinter(key.trim(), host.trim());
        else await hub.testSystemPrinter(key.trim(), printer);
        setMessage('Ticket test envoyé');
      } catch (err) {
        setMessage(testFailureMessage(err));
      }
    });

  return (
    <div className="grid items-start gap-4 xl:grid-cols-2">
      <div className="space-y-4">
        <section
          data-hub-status={detected ? 'connected' : 'missing'}
          className={`flex items-start gap-3 rounded-2xl border p-4 ${
            detected
              ? 'border-emerald-300 bg-emerald-50 text-emerald-900 dark:border-emerald-700 dark:bg-emerald-950/40 dark:text-emerald-100'
              : 'border-amber-300 bg-amber-50 text-amber-900 dark:border-amber-700 dark:bg-amber-950/40 dark:text-amber-100'
          }`}
        >
          {detected ? (
            <CheckCircle2 aria-hidden="true" className="mt-0.5 h-6 w-6 shrink-0" />
          ) : (
            <TriangleAlert aria-hidden="true" className="mt-0.5 h-6 w-6 shrink-0" />
          )}
          <div>
            <p className="text-lg font-bold">
              {detected ? `Hardware Hub connecté · v${version}` : 'Hardware Hub non détecté'}
            </p>
            <p className="text-base">
              {detected
                ? 'Le matériel local peut recevoir les commandes de TALVO.'
                : 'Installez puis démarrez le programme sur cet ordinateur.'}
            </p>
          </div>
        </section>

        <section aria-labelledby="install-title" className={`${cardClass} space-y-3`}>
          <h2 id="install-title" className="font-display text-xl font-semibold">
            Installation autonome
          </h2>
          <p className="text-base text-muted-foreground">
            Le paquet installe le service dans le profil Windows et le démarre automatiquement à chaque
            ouverture de session. Aucun compte technique n'est nécessaire.
          </p>
          <a
            className={`${outlineButton} w-full`}
            href={deploymentSettings().hubDownloadUrl}
            target="_blank"
            rel="noopener noreferrer"
          >
            <Download aria-hidden="true" className="h-5 w-5" />
            Télécharger / construire Hardware Hub
          </a>
        </section>

        <section aria-labelledby="pairing-title" className={`${cardClass} space-y-3`}>
          <h2 id="pairing-title" className="font-display text-xl font-semibold">
            Appairage sécurisé
          </h2>
          <p className="text-base text-muted-foreground">
            La clé apparaît sur la page locale ouverte après l'installation.
          </p>
          <TextField
            label="Clé d'appairage locale"
            type="password"
            autoComplete="off"
            placeholder="Collez la clé du Hardware Hub"
            value={key}
            onValue={setKey}
          />
          <button
            type="button"
            className={`${primaryButton} w-full`}
            disabled={busy}
            onClick={() => void detect()}
          >
            <RefreshCw aria-hidden="true" className={`h-5 w-5 ${busy ? 'animate-spin' : ''}`} />
            Détecter le matériel
          </button>
        </section>
      </div>

      <div className="space-y-4">
        <section aria-labelledby="printer-title" className={`${cardClass} space-y-3`}>
          <h2 id="printer-title" className="font-display text-xl font-semibold">
            Imprimante tickets
          </h2>
          <Field label="Imprimante installée sur l'ordinateur">
            <select className={inputClass} value={printer} onChange={(e) => setPrinter(e.target.value)}>
              <option value="">Choisir une imprimante</option>
              {printer && !printers.some((p) => p.name === printer) ? (
                <option value={printer}>{printer}</option>
              ) : null}
              {printers.map((p) => (
                <option key={p.name} value={p.name}>
                  {p.isDefault ? `${p.name} · par défaut` : p.name}
                </option>
              ))}
            </select>
          </Field>
          <p className="text-center text-sm font-bold tracking-widest text-muted-foreground">OU</p>
          <TextField
            label="Adresse d'une imprimante réseau ESC/POS"
            inputMode="url"
            autoComplete="off"
            placeholder="Ex. 192.168.1.50"
            value={host}
            onValue={setHost}
          />
          <div className="grid grid-cols-2 gap-2">
            <button type="button" className={outlineButton} onClick={save}>
              Enregistrer
            </button>
            <button
              type="button"
              className={primaryButton}
              disabled={busy || !key.trim() || (!printer && !host.trim())}
              onClick={() => void test()}
            >
              Imprimer un test
            </button>
          </div>
          {message ? (
            <p role="status" data-hardware-message className="text-base font-semibold">
              {message}
            </p>
          ) : null}
        </section>

        <section aria-labelledby="scanner-title" className={`${cardClass} space-y-2`}>
          <h2 id="scanner-title" className="flex items-center gap-2 font-display text-xl font-semibold">
            <ScanBarcode aria-hidden="true" className="h-6 w-6" />
            Scanner
          </h2>
          <p className="text-base text-muted-foreground">
            Branchez un scanner USB, Bluetooth ou sans fil configuré en mode clavier HID avec validation
            Entrée. Il fonctionne directement dans l'écran Caisse.
          </p>
        </section>
      </div>
    </div>
  );
}
