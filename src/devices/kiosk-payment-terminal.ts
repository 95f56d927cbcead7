/**
 * Payment terminals seen by the Android kiosk shell: the device's native facts, the terminals
 * recognised among its USB devices, and two read-only looks at one of them (descriptor analysis,
 * passive listening). Nothing here ever starts a payment.
 */
import { getClassicBluetoothPrinter, isNativeAndroid } from './shell-bridge';

export { isNativeAndroid };

export interface NativeUsbEndpoint {
  address?: number;
  direction?: number | string;
  type?: number | string;
  maxPacketSize?: number;
}

export interface NativeUsbInterface {
  index?: number;
  classCode?: number;
  subclassCode?: number;
  protocolCode?: number;
  endpoints?: NativeUsbEndpoint[];
}

export interface NativeUsbDevice {
  name?: string;
  vendorId?: number;
  productId?: number;
  interfaces?: number;
  interfaceDetails?: NativeUsbInterface[];
}

/** What the kiosk shell's `diagnostics` answers; every field may be missing. */
export interface NativeDiagnostics {
  manufacturer?: string;
  model?: string;
  androidVersion?: string;
  nativeBuild?: string;
  appVersion?: string;
  appVersionCode?: number | string;
  bluetoothAvailable?: boolean;
  paymentProbeAvailable?: boolean;
  passiveListenAvailable?: boolean;
  usbDevices?: NativeUsbDevice[];
}

export type PaymentTerminalCapability = 'ready' | 'protocol_required' | (string & {});

export interface PaymentTerminalDriver {
  id: string;
  manufacturer: string;
  model: string;
  provider: string;
  matches(device: NativeUsbDevice): boolean;
  capability: PaymentTerminalCapability;
  message: string;
}

export const PAYMENT_TERMINAL_DRIVERS: readonly PaymentTerminalDriver[] = [
  {
    id: 'pax-s300-ecr',
    manufacturer: 'PAX',
    model: 'S300',
    provider: 'PAX / acquéreur',
    matches: (d) =>
      /\bs300\b/i.test(d.name ?? '') || (Number(d.vendorId) === 0x1234 && Number(d.productId) === 0x0101),
    capability: 'protocol_required',
    message:
      "PAX S300 détecté. Le terminal supporte un mode ECR, mais le protocole de transaction dépend de l'application monétique et de l'acquéreur installés.",
  },
];

export interface DetectedPaymentTerminal {
  id: string;
  manufacturer: string;
  model: string;
  provider: string;
  connection: 'usb';
  capability: PaymentTerminalCapability;
  driverId: string;
  usb: NativeUsbDevice | null;
  message: string;
}

export interface TerminalProbeEndpoint extends NativeUsbEndpoint {
  interval?: number;
}

export interface TerminalProbeResult {
  manufacturerName?: string;
  name?: string;
  vendorId?: number;
  productId?: number;
  deviceClass?: number;
  deviceSubclass?: number;
  deviceProtocol?: number;
  openedReadOnly?: boolean;
  interfaceClaimableReadOnly?: boolean;
  serialNumber?: string;
  deviceName?: string;
  interfaces?: {
    index?: number;
    classCode?: number;
    subclassCode?: number;
    protocolCode?: number;
    claimableReadOnly?: boolean;
    endpoints?: TerminalProbeEndpoint[];
  }[];
  rawDescriptorsHex?: string;
  rawDescriptorsLength?: number;
}

export interface PassiveListenResult {
  durationMs?: number;
  endpointAddress?: number | string;
  totalBytes?: number;
  wroteBytes?: number;
  chunks?: { offsetMs?: number; length?: number; hex?: string; ascii?: string }[];
}

/** A refusal made here, before the plugin is asked; the message is the code. */
export class KioskPaymentTerminalError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'KioskPaymentTerminalError';
  }
}

/** The kiosk shell's device facts on native Android; none elsewhere, without asking anything. */
export async function readNativeDiagnostics(): Promise<NativeDiagnostics | null> {
  const plugin = getClassicBluetoothPrinter();
  if (!plugin || typeof plugin.diagnostics !== 'function') return null;
  const answer = await plugin.diagnostics();
  return (answer ?? {}) as NativeDiagnostics;
}

/** The USB devices of these facts that a driver recognises, the first matching driver winning. */
export function matchPaymentTerminals(diagnostics: NativeDiagnostics | null): DetectedPaymentTerminal[] {
  const devices = Array.isArray(diagnostics?.usbDevices) ? diagnostics.usbDevices : [];
  const out: DetectedPaymentTerminal[] = [];
  for (const usb of devices) {
    if (!usb || typeof usb !== 'object') continue;
    const driver = PAYMENT_TERMINAL_DRIVERS.find((d) => d.matches(usb));
    if (!driver) continue;
    out.push({
      id: `usb:${usb.vendorId}:${usb.productId}`,
      manufacturer: driver.manufacturer,
      model: driver.model,
      provider: driver.provider,
      connection: 'usb',
      capability: driver.capability,
      driverId: driver.id,
      usb,
      message: driver.message,
    });
  }
  return out;
}

/**
 * The payment terminals plugged into this kiosk: empty outside native Android. Facts already read
 * may be given to spare the shell a second question.
 */
export async function detectPaymentTerminals(
  diagnostics?: NativeDiagnostics | null,
): Promise<DetectedPaymentTerminal[]> {
  if (!isNativeAndroid()) return [];
  return matchPaymentTerminals(diagnostics === undefined ? await readNativeDiagnostics() : diagnostics);
}

function usbPlugin(terminal: DetectedPaymentTerminal, codes: [string, string, string], method: string) {
  if (!isNativeAndroid()) throw new KioskPaymentTerminalError(codes[0]);
  if (!terminal.usb) throw new KioskPaymentTerminalError(codes[1]);
  const plugin = getClassicBluetoothPrinter() as unknown as Record<string, unknown> | null;
  const fn = plugin?.[method];
  if (typeof fn !== 'function') throw new KioskPaymentTerminalError(codes[2]);
  return {
    usb: terminal.usb,
    call: (args: object) => (fn as (a: object) => Promise<unknown>).call(plugin, args),
  };
}

/** Reads the terminal's USB descriptors without claiming it for writing. */
export async function probeKioskPaymentTerminal(
  terminal: DetectedPaymentTerminal,
): Promise<TerminalProbeResult> {
  const { usb, call } = usbPlugin(
    terminal,
    ['payment_probe_native_required', 'payment_probe_usb_required', 'payment_probe_unavailable'],
    'probePaymentTerminal',
  );
  return (await call({ vendorId: usb.vendorId, productId: usb.productId })) as TerminalProbeResult;
}

/** Listens to what the terminal sends on its own, writing nothing to it. */
export async function listenKioskPaymentTerminal(
  terminal: DetectedPaymentTerminal,
  durationMs = 12_000,
): Promise<PassiveListenResult> {
  const { usb, call } = usbPlugin(
    terminal,
    [
      'payment_passive_listen_native_required',
      'payment_passive_listen_usb_required',
      'payment_passive_listen_unavailable',
    ],
    'listenPaymentTerminalPassive',
  );
  return (await call({
    vendorId: usb.vendorId,
    productId: usb.productId,
    durationMs,
  })) as PassiveListenResult;
}
