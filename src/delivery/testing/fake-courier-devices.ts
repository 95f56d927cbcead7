// Stand-ins for the phone's facilities in the courier screens' tests: a scripted position source
// on a clock the test moves, a QR detector fed with texts, a camera, a wake lock and the dialog.
import type { CourierDevices, QrDetector } from '../courier-devices';

interface Watch {
  ok: PositionCallback;
  err: PositionErrorCallback | null | undefined;
}

const positionAt = (lat: number, lng: number, accuracy: number | null) =>
  ({ coords: { latitude: lat, longitude: lng, accuracy }, timestamp: 0 }) as unknown as GeolocationPosition;

const refusal = { code: 1, message: 'User denied Geolocation' } as GeolocationPositionError;

export function fakeCourierDevices() {
  let clock = 1_000_000;
  let nextId = 1;
  const watches = new Map<number, Watch>();
  const state = {
    /** Next fixes fail with a refusal. */
    refuseFixes: false,
    /** Answer of the confirmation dialog. */
    confirmAnswer: true,
    canScan: true,
    /** Texts the detector finds, one per examined frame. */
    codes: [] as string[],
    watchesStarted: 0,
    wakeLocks: 0,
    confirms: [] as string[],
    cameraTracksStopped: 0,
  };
  const detector: QrDetector = {
    detect: async () => {
      const text = state.codes.shift();
      return text ? [{ rawValue: text }] : [];
    },
  };
  const devices: CourierDevices = {
    geolocation: {
      getCurrentPosition(ok, err) {
        queueMicrotask(() => (state.refuseFixes ? err?.(refusal) : ok(positionAt(48.85, 2.35, 9))));
      },
      watchPosition(ok, err) {
        state.watchesStarted += 1;
        const id = nextId++;
        watches.set(id, { ok, err });
        return id;
      },
      clearWatch(id) {
        watches.delete(id);
      },
    },
    now: () => clock,
    canScanQr: () => state.canScan,
    createQrDetector: async () => detector,
    openCamera: async () =>
      ({
        getTracks: () => [{ stop: () => (state.cameraTracksStopped += 1) }],
      }) as unknown as MediaStream,
    requestWakeLock: async () => {
      state.wakeLocks += 1;
    },
    confirm: (message) => {
      state.confirms.push(message);
      return state.confirmAnswer;
    },
  };
  return {
    devices,
    state,
    /** Moves the clock on. */
    advance(ms: number) {
      clock += ms;
    },
    /** Every registered watch reports a position. */
    report(lat = 48.851, lng = 2.351, accuracy: number | null = 8) {
      for (const w of watches.values()) w.ok(positionAt(lat, lng, accuracy));
    },
    /** Every registered watch reports an error. */
    failWatches() {
      for (const w of watches.values()) w.err?.(refusal);
    },
    registeredWatches: () => watches.size,
  };
}
