// The phone's own facilities the courier screens use: position (one fix and a watch), the rear
// camera with a QR detector, the screen wake lock and the confirmation dialog. Pages reach them
// through `useCourierDevices`, so tests hand in a scripted position source, a clock and a fake
// detector.
import { createContext, useContext } from 'react';

export interface QrCode {
  rawValue: string;
}

/** Finds the QR codes in the current frame of a video element. */
export interface QrDetector {
  detect(video: HTMLVideoElement): Promise<QrCode[]>;
}

export type PositionSource = Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;

export interface CourierDevices {
  /** None when the device has no geolocation. */
  geolocation: PositionSource | null;
  /** Milliseconds; only differences count. */
  now(): number;
  /** Whether this device can scan a QR code with its camera at all. */
  canScanQr(): boolean;
  createQrDetector(): Promise<QrDetector>;
  /** The rear camera, without sound. */
  openCamera(): Promise<MediaStream>;
  /** Asks to keep the screen on; none where the device cannot. */
  requestWakeLock: (() => Promise<unknown>) | null;
  confirm(message: string): boolean;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue?: string }[]>;
}
type BarcodeDetectorClass = new (opts: { formats: string[] }) => BarcodeDetectorLike;

const nativeDetector = (): BarcodeDetectorClass | null =>
  ((globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector ?? null) as never;

const hasCamera = () =>
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

// Frames are read at this width at most: enough for a QR held in the frame, cheap on a phone.
const DECODE_WIDTH = 640;

/** A detector decoding video frames in the page, for browsers without a built-in one. */
async function frameDecoder(): Promise<QrDetector> {
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('qr_detector_unavailable');
  return {
    async detect(video) {
      const scale = Math.min(1, DECODE_WIDTH / (video.videoWidth || DECODE_WIDTH));
      const width = Math.max(1, Math.round((video.videoWidth || DECODE_WIDTH) * scale));
      const height = Math.max(1, Math.round((video.videoHeight || DECODE_WIDTH) * scale));
      canvas.width = width;
      canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const code = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
        inversionAttempts: 'dontInvert',
      });
      return code?.data ? [{ rawValue: code.data }] : [];
    },
  };
}

export function browserCourierDevices(): CourierDevices {
  const nav = typeof navigator !== 'undefined' ? navigator : null;
  const wakeLock = (nav as { wakeLock?: { request(type: 'screen'): Promise<unknown> } } | null)?.wakeLock;
  return {
    geolocation: nav?.geolocation ?? null,
    now: () => Date.now(),
    // The built-in detector where there is one, else frames decoded in the page: either needs the camera.
    canScanQr: () => hasCamera() && (nativeDetector() !== null || typeof document !== 'undefined'),
    async createQrDetector() {
      const Native = nativeDetector();
      if (Native) {
        const native = new Native({ formats: ['qr_code'] });
        return {
          detect: async (video) =>
            (await native.detect(video)).map((c) => ({ rawValue: String(c.rawValue ?? '') })),
        };
      }
      return frameDecoder();
    },
    openCamera: () =>
      navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }),
    requestWakeLock: wakeLock ? () => wakeLock.request('screen') : null,
    confirm: (message) => window.confirm(message),
  };
}

const CourierDevicesContext = createContext<CourierDevices | null>(null);

export const CourierDevicesProvider = CourierDevicesContext.Provider;

let browserDevices: CourierDevices | null = null;

export function useCourierDevices(): CourierDevices {
  const given = useContext(CourierDevicesContext);
  if (given) return given;
  browserDevices ??= browserCourierDevices();
  return browserDevices;
}
