/** Vocabulary and small rules of the hardware page, kept apart from its drawing. */
import type { HubPaymentTerminal, HubPrinter, HubTerminalConnection } from './hardware-hub';
import type {
  DeviceConnection,
  DeviceStation,
  DeviceType,
  PrinterFormat,
  PrinterMode,
  RestaurantDevice,
} from './hardware';

/**
 * Storage key of the till printer's name. With another value, a choice already stored on a
 * computer would no longer be found.
 */
export const PRINTER_NAME_KEY = 'talvo-printer-name';
/**
 * The hub connection hook removes this entry each time it stores a printer name.
 */
export const PRINTER_HOST_KEY = 'talvo-printer-host';

/**
 * Pairs in an array rather than an object: their order is the order of the options in the form,
 * and labelOf searches the same table for the cards.
 */
export const STATION_LABELS: [DeviceStation, string][] = [
  ['kitchen', 'Cuisine'],
  ['bar', 'Bar'],
  ['cashier', 'Caisse'],
  ['other', 'Autre'],
];
export const DEVICE_CONNECTION_LABELS: [DeviceConnection, string][] = [
  ['network', 'Réseau'],
  ['usb', 'USB'],
  ['bluetooth', 'Bluetooth'],
  ['browser', 'Navigateur'],
  ['serial', 'Série'],
];
/**
 * Short names for the cards; the form has its own table, with longer names and another order.
 */
export const DEVICE_TYPE_CARD_LABELS: [DeviceType, string][] = [
  ['printer', 'Imprimante'],
  ['payment_terminal', 'TPE'],
  ['screen', 'Écran'],
];
export const DEVICE_TYPE_FORM_LABELS: [DeviceType, string][] = [
  ['screen', 'Écran'],
  ['printer', 'Imprimante ticket'],
  ['payment_terminal', 'TPE / terminal de paiement'],
];
/**
 * Differs from the table for registered devices: it offers 'external' and has no 'browser'.
 */
export const TERMINAL_CONNECTION_LABELS: [HubTerminalConnection, string][] = [
  ['network', 'Réseau'],
  ['usb', 'USB'],
  ['serial', 'Série'],
  ['bluetooth', 'Bluetooth'],
  ['external', 'Externe / autonome'],
];
export const PAPER_FORMAT_LABELS: [PrinterFormat, string][] = [
  ['80mm', '80 mm'],
  ['58mm', '58 mm'],
];
export const PRINT_MODE_LABELS: [PrinterMode, string][] = [
  ['automatic', 'Automatique'],
  ['manual', 'Manuelle'],
];

/**
 * A code missing from the table is returned as it is, so an unknown value stays visible on a card;
 * null and undefined give an empty string. With STATION_LABELS, 'bar' gives 'Bar' and 'xyz' gives
 * 'xyz'.
 */
export const labelOf = <T extends string>(table: [T, string][], code: string | null | undefined) =>
  table.find(([c]) => c === code)?.[1] ?? code ?? '';

const plural = (n: number) => (n > 1 ? 's' : '');

/** The printer kept for tickets: the preferred one, else the default, else the first listed. */
export function choosePrinter(printers: readonly HubPrinter[], preferred: string): HubPrinter | null {
  // Without this exit an empty list would reach printers[0], which is undefined where the
  // signature promises null.
  if (!printers.length) return null;
  // Names are compared exactly, case and spaces included, so an empty or outdated preference falls
  // through to the next rule.
  return printers.find((p) => p.name === preferred) ?? printers.find((p) => p.isDefault) ?? printers[0];
}

export const hubDetectedMessage = (version: string) =>
  `Hub v${version} détecté. Collez la clé locale pour terminer l'appairage.`;

export const hubConnectedMessage = (version: string, printers: number) =>
  `Hub v${version} connecté · ${printers} imprimante${plural(printers)} Windows détectée${plural(printers)}.`;

export const printerBadge = (n: number) => `${n} imprimante${plural(n)}`;

export interface TerminalForm {
  name: string;
  provider: string;
  connectionType: HubTerminalConnection;
  host: string;
  /**
   * Text while it is edited, so that the field can be empty; terminalRecord makes it a number.
   */
  port: string;
}

export const INITIAL_TERMINAL_FORM: TerminalForm = {
  name: 'TPE principal',
  provider: 'generic',
  connectionType: 'network',
  host: '',
  port: '8888',
};

/** The record sent to the hub; host and port go as they stand, whatever the connection. */
export function terminalRecord(form: TerminalForm, id: string): HubPaymentTerminal {
  // Number('') is 0 and Number('88a8') is NaN; the port field below turns both into 0.
  const port = Number(form.port);
  return {
    id,
    name: form.name.trim(),
    provider: form.provider.trim() || 'generic',
    connectionType: form.connectionType,
    host: form.host.trim(),
    port: form.port.trim() && Number.isFinite(port) ? port : 0,
  };
}

/**
 * Signs, spaces and decimal points go as well as letters: '80 80' becomes '8080'.
 */
export const digitsOnly = (text: string) => text.replace(/\D/g, '');

export const terminalLine = (t: HubPaymentTerminal) =>
  `${t.provider} · ${t.connectionType}${t.host ? ` · ${t.host}:${t.port}` : ''}`;

/** The first line of a registry card: type, zone and connection. */
export const deviceLine = (d: RestaurantDevice) =>
  [
    labelOf(DEVICE_TYPE_CARD_LABELS, d.device_type),
    labelOf(STATION_LABELS, d.station),
    labelOf(DEVICE_CONNECTION_LABELS, d.connection_type),
  ].join(' · ');

/** A printer's second line: format, mode and the categories sent to it (ids of deleted ones skipped). */
export function printerLine(d: RestaurantDevice, categoryLabels: ReadonlyMap<string, string>): string {
  // A missing list counts as an empty one. Unknown ids are dropped before the length is tested, so
  // they cannot leave a blank entry in the line.
  const labels = (d.category_ids ?? [])
    .map((id) => categoryLabels.get(id))
    .filter((l): l is string => typeof l === 'string');
  // Any mode other than 'automatic', null included, reads as manual.
  return [
    d.printer_format || '80mm',
    d.print_mode === 'automatic' ? 'Impression automatique' : 'Impression manuelle',
    labels.length ? labels.join(', ') : 'Toutes les catégories',
  ].join(' · ');
}

/**
 * The order of the tests matters: saving comes first, the count is looked at for printers only,
 * and the last line serves payment terminals.
 */
export function addSubmitLabel(type: DeviceType, saving: boolean, registeredPrinters: number): string {
  if (saving) return 'Ajout…';
  if (type === 'printer')
    return registeredPrinters > 0 ? 'Ajouter une autre imprimante' : "Ajouter l'imprimante";
  if (type === 'screen') return "Ajouter l'écran";
  return 'Ajouter le TPE';
}

/**
 * Record over DeviceType makes the type checker ask for a sentence whenever a type is added.
 */
export const ADDED_TEXT: Record<DeviceType, string> = {
  printer: 'Imprimante ajoutée. Vous pouvez en ajouter une autre.',
  payment_terminal: 'TPE ajouté.',
  screen: 'Écran ajouté.',
};
