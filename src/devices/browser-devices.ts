/**
 * What a kiosk browser may offer beyond the page: USB devices (WebUSB), Bluetooth devices (Web
 * Bluetooth) and full screen. Only what the kiosk uses is typed here, structurally, so that tests
 * can put fakes in place; where the browser has no such access the getter answers null.
 */

export interface UsbEndpointLike {
  direction: 'in' | 'out';
  type: 'bulk' | 'interrupt' | 'isochronous';
  endpointNumber: number;
}

export interface UsbAlternateLike {
  interfaceClass: number;
  endpoints: UsbEndpointLike[];
}

export interface UsbInterfaceLike {
  interfaceNumber: number;
  alternates: UsbAlternateLike[];
}

export interface UsbConfigurationLike {
  interfaces: UsbInterfaceLike[];
}

export interface UsbDeviceLike {
  vendorId: number;
  productId: number;
  productName?: string | null;
  manufacturerName?: string | null;
  opened: boolean;
  configuration: UsbConfigurationLike | null | undefined;
  open(): Promise<void>;
  selectConfiguration(value: number): Promise<void>;
  claimInterface(interfaceNumber: number): Promise<void>;
  transferOut(endpointNumber: number, data: Uint8Array<ArrayBuffer>): Promise<{ status?: string }>;
}

/** The devices the browser already lets this page use; never a chooser. */
export interface UsbAccess {
  getDevices(): Promise<UsbDeviceLike[]>;
}

export interface BluetoothCharacteristicLike {
  properties: { write?: boolean; writeWithoutResponse?: boolean };
  writeValueWithoutResponse?(data: Uint8Array<ArrayBuffer>): Promise<void>;
  writeValue?(data: Uint8Array<ArrayBuffer>): Promise<void>;
}

export interface BluetoothServiceLike {
  getCharacteristics(): Promise<BluetoothCharacteristicLike[]>;
}

export interface BluetoothServerLike {
  connect(): Promise<BluetoothServerLike>;
  getPrimaryService(uuid: string): Promise<BluetoothServiceLike>;
}

export interface BluetoothDeviceLike {
  id: string;
  name?: string | null;
  gatt?: BluetoothServerLike | null;
}

/** The Bluetooth devices the browser already lets this page use; never a chooser. */
export interface BluetoothAccess {
  getDevices(): Promise<BluetoothDeviceLike[]>;
}

export interface FullscreenAccess {
  isFullscreen(): boolean;
  request(): Promise<void>;
}

export interface BrowserDevices {
  usb: UsbAccess | null;
  bluetooth: BluetoothAccess | null;
  fullscreen: FullscreenAccess | null;
}

let fake: Partial<BrowserDevices> | null = null;

/** Tests put fake devices in place; what they leave out is absent. Null puts the browser back. */
export function setBrowserDevicesForTests(devices: Partial<BrowserDevices> | null): void {
  fake = devices;
}

type NavigatorDevices = { usb?: unknown; bluetooth?: unknown };

const hasGetDevices = (v: unknown): boolean =>
  !!v && typeof (v as { getDevices?: unknown }).getDevices === 'function';

function browserNavigator(): NavigatorDevices | null {
  return typeof navigator === 'undefined' ? null : (navigator as unknown as NavigatorDevices);
}

export function getWebUsb(): UsbAccess | null {
  if (fake) return fake.usb ?? null;
  const usb = browserNavigator()?.usb;
  return hasGetDevices(usb) ? (usb as UsbAccess) : null;
}

/** Web Bluetooth counts only where it lists the granted devices: the kiosk never asks the user. */
export function getWebBluetooth(): BluetoothAccess | null {
  if (fake) return fake.bluetooth ?? null;
  const bluetooth = browserNavigator()?.bluetooth;
  return hasGetDevices(bluetooth) ? (bluetooth as BluetoothAccess) : null;
}

export function getFullscreen(): FullscreenAccess | null {
  if (fake) return fake.fullscreen ?? null;
  if (typeof document === 'undefined') return null;
  const root = document.documentElement as HTMLElement | null;
  if (!root || typeof root.requestFullscreen !== 'function') return null;
  return {
    isFullscreen: () => !!document.fullscreenElement,
    request: () => root.requestFullscreen(),
  };
}
