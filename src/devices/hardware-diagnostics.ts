/**
 * What the technician page concludes from the checks it can run on this device: the issues, the
 * verdict, the status rows and the plain-text report. Pure, apart from `runHardwareChecks`.
 */
import type { HardwareHubClient, HubPaymentTerminal, HubPrinter } from './hardware-hub';
import {
  matchPaymentTerminals,
  type DetectedPaymentTerminal,
  type NativeDiagnostics,
} from './kiosk-payment-terminal';

export const KIOSK_TOKEN_KEY = 'talvo:kiosk-token';
export const HARDWARE_KEY = 'talvo-hardware-key';

/**
 * Input shared by the issues, the rows and the report. `runHardwareChecks` supplies every field
 * but `kiosk`, which its caller has to add.
 */
export interface DiagnosticSnapshot {
  online: boolean;
  /** A kiosk token is stored on this device. */
  kiosk: boolean;
  /** None until the first test. */
  hub: boolean | null;
  /**
   * Null when the hub gave no version string; the row and the report then show `?` if the hub is
   * present.
   */
  hubVersion: string | null;
  hubPrinters: HubPrinter[];
  hubTerminals: HubPaymentTerminal[];
  /**
   * Null means no native data could be read. An object without `usbDevices` is a different case:
   * the native shell answered but listed no device.
   */
  native: NativeDiagnostics | null;
  /**
   * `runHardwareChecks` derives this from `native`, so it is empty there whenever `native` is
   * null.
   */
  kioskTerminals: DetectedPaymentTerminal[];
}

export const diagnosticMode = (kiosk: boolean) => (kiosk ? 'Borne' : 'Caisse / navigateur');

/**
 * These strings are shown to the technician as they are and also printed on the report's state
 * line.
 */
export type DiagnosticVerdict = 'Prêt' | 'À vérifier' | 'Action requise';

/**
 * Gives an empty list for null diagnostics and for a `usbDevices` that is missing or not an array,
 * so callers can read `length` and map without checks.
 */
const usbDevicesOf = (n: NativeDiagnostics | null) => (Array.isArray(n?.usbDevices) ? n.usbDevices : []);

/** The points to handle, in their fixed order. */
export function diagnosticIssues(s: DiagnosticSnapshot): string[] {
  // The number of entries matters as much as their text, because `diagnosticVerdict` looks at the
  // count alone. A new issue can therefore move a device from "À vérifier" to "Action requise".
  const issues: string[] = [];
  const native = s.native !== null;
  if (!s.online) issues.push('Internet indisponible');
  // A missing native module hides the USB issue below, since nothing could list the devices, but
  // not the terminal issue. One absent module thus counts for two points on a kiosk.
  if (s.kiosk && !native) issues.push('Module Android natif non détecté');
  if (s.kiosk && native && usbDevicesOf(s.native).length === 0) issues.push('Aucun périphérique USB détecté');
  if (s.kiosk && s.kioskTerminals.length === 0) issues.push('Aucun TPE borne reconnu');
  // Needs at least one terminal, so it cannot appear together with the "Aucun TPE borne reconnu"
  // issue. Several such terminals still add a single point.
  if (s.kioskTerminals.some((t) => t.capability === 'protocol_required'))
    issues.push('TPE détecté mais protocole ECR non configuré');
  // Compared with `false` strictly: null means not tested yet and must not be reported as a
  // missing hub.
  if (!s.kiosk && s.hub === false) issues.push('Hardware Hub non détecté');
  // Requires a hub that answered, so an absent hub is not also blamed for having no printers.
  if (!s.kiosk && s.hub === true && s.hubPrinters.length === 0)
    issues.push('Aucune imprimante Windows détectée');
  return issues;
}

/**
 * Counts issues without weighing them: 0 gives "Prêt", 1 or 2 give "À vérifier", 3 or more give
 * "Action requise". Being offline alone is therefore still "À vérifier".
 */
export function diagnosticVerdict(issues: readonly string[]): DiagnosticVerdict {
  if (issues.length === 0) return 'Prêt';
  return issues.length <= 2 ? 'À vérifier' : 'Action requise';
}

export interface DiagnosticRow {
  label: string;
  /** true: fine; false: a fault; null: not tested or not applicable. */
  state: boolean | null;
  detail: string;
}

/**
 * The trim covers a missing part: manufacturer `SUNMI` without a model gives `SUNMI`, and neither
 * gives an empty string.
 */
const deviceName = (n: NativeDiagnostics) => `${n.manufacturer ?? ''} ${n.model ?? ''}`.trim();

/**
 * Takes any string, and whatever is neither `ready` nor `protocol_required` reads as not
 * compatible.
 */
const capabilityText = (c: string) =>
  c === 'ready'
    ? 'paiement prêt'
    : c === 'protocol_required'
      ? 'protocole ECR à configurer'
      : 'non compatible';

/**
 * Rows come in a fixed order whatever the snapshot holds. For the list rows a found item gives
 * true, an empty list gives false when its source answered (the hub, or the native shell), and
 * null when that source is absent or untested. An untested hub with no printers thus gives null, a
 * connected one false.
 */
export function diagnosticRows(s: DiagnosticSnapshot): DiagnosticRow[] {
  const native = s.native;
  const usb = usbDevicesOf(native);
  const printerNames = s.hubPrinters.map((p) => p.name);
  const terminalNames = s.hubTerminals.map((t) => t.name);
  return [
    {
      label: 'Internet',
      state: s.online,
      detail: s.online ? 'Connexion disponible' : 'Connexion indisponible',
    },
    {
      label: 'TALVO Hardware Hub',
      state: s.hub,
      detail: s.hub ? `Connecté · v${s.hubVersion ?? '?'}` : 'Non détecté sur ce poste',
    },
    {
      label: 'Imprimantes Windows',
      state: printerNames.length ? true : s.hub === true ? false : null,
      detail: printerNames.length
        ? `${printerNames.length} détectée(s) · ${printerNames.join(', ')}`
        : 'Aucune imprimante remontée',
    },
    {
      label: 'TPE',
      state: terminalNames.length ? true : s.hub === true ? false : null,
      detail: terminalNames.length
        ? `${terminalNames.length} associé(s) · ${terminalNames.join(', ')}`
        : 'Aucun TPE associé',
    },
    {
      label: 'Android natif',
      state: native ? true : null,
      detail: native
        ? `${deviceName(native)} · Android ${native.androidVersion || '?'} · build ${native.nativeBuild || '?'}`
        : 'Bridge natif non disponible sur ce navigateur',
    },
    {
      label: 'USB',
      state: usb.length ? true : native ? false : null,
      detail: usb.length
        ? usb.map((d) => `${d.name ?? '?'} (${d.vendorId}:${d.productId})`).join(', ')
        : 'Aucun périphérique USB remonté',
    },
    {
      label: 'Bluetooth',
      state: native ? native.bluetoothAvailable === true : null,
      detail: !native
        ? 'Test natif requis'
        : native.bluetoothAvailable === true
          ? 'Bluetooth disponible'
          : 'Bluetooth indisponible',
    },
    {
      label: 'TPE borne',
      state: s.kioskTerminals.length ? true : native ? false : null,
      detail: s.kioskTerminals.length
        ? s.kioskTerminals
            .map(
              (t) =>
                `${t.manufacturer} ${t.model} · ${t.connection.toUpperCase()} · ${capabilityText(t.capability)}`,
            )
            .join(', ')
        : 'Aucun terminal de paiement reconnu',
    },
    {
      label: 'Association borne',
      state: s.kiosk ? true : null,
      detail: s.kiosk ? 'Borne associée à TALVO' : "Ce poste n'est pas une borne associée",
    },
  ];
}

/** The report the technician pastes into a ticket: 18 lines. */
export function technicianReport(s: DiagnosticSnapshot, now: Date, userAgent: string): string {
  const native = s.native;
  // Computed once and used twice, for the verdict and for the points line, so the two cannot
  // disagree within a report.
  const issues = diagnosticIssues(s);
  const usb = usbDevicesOf(native);
  // Missing values are written as `N/A` or `aucun` instead of dropping the line, which keeps each
  // field at the same position for every device. Lists use `||` because joining an empty list
  // gives an empty string, which `??` would let through.
  return [
    'TALVO — Rapport technicien',
    `Date: ${now.toISOString()}`,
    `Mode: ${diagnosticMode(s.kiosk)}`,
    `Internet: ${s.online ? 'OK' : 'KO'}`,
    `Hardware Hub: ${s.hub === true ? `OK v${s.hubVersion ?? '?'}` : s.hub === false ? 'KO' : 'N/A'}`,
    `Imprimantes Windows: ${s.hubPrinters.map((p) => p.name).join(', ') || 'aucune'}`,
    `TPE Windows: ${s.hubTerminals.map((t) => t.name).join(', ') || 'aucun'}`,
    `Android natif: ${native ? 'OK' : 'N/A'}`,
    `Build natif: ${native?.nativeBuild || 'N/A'}`,
    `Android: ${native?.androidVersion || 'N/A'}`,
    `Appareil: ${native ? deviceName(native) : 'N/A'}`,
    `Bluetooth: ${native ? (native.bluetoothAvailable === true ? 'OK' : 'KO') : 'N/A'}`,
    `USB: ${usb.map((d) => `${d.name ?? '?'} ${d.vendorId}:${d.productId}`).join(', ') || 'aucun'}`,
    `Association borne: ${s.kiosk ? 'OK' : 'N/A'}`,
    `TPE borne: ${s.kioskTerminals.map((t) => `${t.manufacturer} ${t.model} [${t.capability}]`).join(', ') || 'aucun'}`,
    `État: ${diagnosticVerdict(issues)}`,
    `Points à traiter: ${issues.join(' | ') || 'aucun'}`,
    `User-Agent: ${userAgent}`,
  ].join('\n');
}

/**
 * Accepts whatever was thrown: null, a thrown string or an object whose `message` is not a string
 * all give an empty string, which lets callers apply their own default with `||`.
 */
const messageOf = (err: unknown): string => {
  const m = (err as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : '';
};

/** The technician's sentence for a failed USB analysis. */
export function probeFailureMessage(err: unknown): string {
  // The default also feeds the last line, so an error without a message reads "Analyse USB
  // impossible : Analyse USB impossible".
  const m = messageOf(err) || 'Analyse USB impossible';
  // Looks for the code inside the message, since it may be wrapped in other text:
  // `"probePaymentTerminal" not implemented on android` matches the second test.
  if (m.includes('payment_probe_unavailable') || m.includes('not implemented'))
    return "Le module USB avancé n'est pas présent dans cette installation Android.";
  if (m.includes('usb_permission_denied'))
    return "Autorisation USB refusée. Débranchez/rebranchez le S300 puis acceptez l'autorisation.";
  if (m.includes('payment_terminal_not_found')) return "Le S300 n'est plus détecté en USB.";
  // An unknown failure keeps its raw message, so the technician can still pass it on.
  return `Analyse USB impossible : ${m}`;
}

/** The technician's sentence for a failed passive listening. */
export function listenFailureMessage(err: unknown): string {
  const m = messageOf(err) || 'Écoute passive impossible';
  // Broader than the probe's test: any message containing `unavailable` counts,
  // `payment_passive_listen_unavailable` among them.
  if (m.includes('unavailable'))
    return "Le module d'écoute passive n'est pas présent dans cette installation Android.";
  return `Écoute passive impossible : ${m}`;
}

/**
 * Everything the pass needs from outside is handed in, so it reads no storage or browser state
 * itself and can run with fakes.
 */
export interface HardwareCheckDeps {
  /**
   * Narrowed to the three read operations used here, so a plain object with those methods is
   * enough.
   */
  hub: Pick<HardwareHubClient, 'health' | 'printers' | 'terminals'>;
  /** The stored hub key, trimmed; empty when none. */
  hubKey: string;
  online: boolean;
  readNativeDiagnostics(): Promise<NativeDiagnostics | null>;
}

/**
 * One pass over everything this device can reach. Each step catches its own failure; a hub that
 * answers its health but refuses the stored key counts as not detected.
 */
export async function runHardwareChecks(deps: HardwareCheckDeps): Promise<Omit<DiagnosticSnapshot, 'kiosk'>> {
  // Has no initial value because both the end of the `try` and the `catch` set it; null, the
  // untested state, never leaves this function.
  let hub: boolean;
  let hubVersion: string | null = null;
  let hubPrinters: HubPrinter[] = [];
  let hubTerminals: HubPaymentTerminal[] = [];
  try {
    // Comes first and needs no key: if it fails, the lists are not requested.
    const health = await deps.hub.health();
    hubVersion = typeof health?.version === 'string' ? health.version : null;
    // Without a key the lists are skipped and stay empty, yet the hub still counts as present. On
    // a till, that snapshot then carries the missing printer issue.
    if (deps.hubKey) {
      // Both lists are requested at once, and either one failing rejects the pair. A key refused
      // with 401 therefore gives no printers, no terminals and `hub: false`.
      const [p, t] = await Promise.all([deps.hub.printers(deps.hubKey), deps.hub.terminals(deps.hubKey)]);
      // An answer without the expected array becomes an empty list, so later `map` and `length`
      // calls hold.
      hubPrinters = Array.isArray(p?.printers) ? p.printers : [];
      hubTerminals = Array.isArray(t?.terminals) ? t.terminals : [];
    }
    // Reached after health and, when there is a key, both lists have succeeded.
    hub = true;
  } catch {
    // Covers a hub that is down and one that refuses the key alike. `hubVersion` keeps what health
    // reported, but the rows and the report print it just when `hub` is true.
    hub = false;
    hubPrinters = [];
    hubTerminals = [];
  }

  let native: NativeDiagnostics | null;
  let kioskTerminals: DetectedPaymentTerminal[];
  // A separate `try`, started after the hub's has settled, so a missing hub does not prevent the
  // native checks, nor a failing shell erase the hub's results.
  try {
    native = await deps.readNativeDiagnostics();
    // Matching sits inside the `try` as well: if it threw, the diagnostics would be discarded with
    // the terminals, keeping the two fields consistent.
    kioskTerminals = native ? matchPaymentTerminals(native) : [];
  } catch {
    native = null;
    kioskTerminals = [];
  }
  return { online: deps.online, hub, hubVersion, hubPrinters, hubTerminals, native, kioskTerminals };
}
