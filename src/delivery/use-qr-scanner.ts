// The camera view of the courier screens: the rear camera in a video element, its current frame
// examined every 450 ms for a QR code whose text goes to the page.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CourierDevices } from './courier-devices';

export const SCAN_INTERVAL_MS = 450;
// The video element appears once the camera view has rendered.
const VIEW_WAIT_MS = 50;

export function useQrScanner(opts: {
  devices: CourierDevices;
  /** The text of the first code found in a frame. */
  onCode(text: string): void;
  /** While true, frames are skipped. */
  busy: boolean;
  /** Error code when the view shows no video element. */
  missingVideoCode: string;
}) {
  const [open, setOpen] = useState(false);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A start interrupted by a stop leaves nothing running.
  const generation = useRef(0);
  const latest = useRef(opts);
  useEffect(() => {
    latest.current = opts;
  });

  const stop = useCallback(() => {
    generation.current += 1;
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    stream.current?.getTracks().forEach((t) => t.stop());
    stream.current = null;
    setOpen(false);
  }, []);

  /** Opens the camera and starts scanning; throws when the camera could not be started. */
  const start = useCallback(async () => {
    const { devices, missingVideoCode } = latest.current;
    const mine = ++generation.current;
    const media = await devices.openCamera();
    if (mine !== generation.current) {
      media.getTracks().forEach((t) => t.stop());
      return;
    }
    stream.current = media;
    setOpen(true);
    await new Promise((r) => setTimeout(r, VIEW_WAIT_MS));
    if (mine !== generation.current) return;
    const video = videoRef.current;
    if (!video) throw new Error(missingVideoCode);
    video.srcObject = media;
    await video.play();
    const detector = await devices.createQrDetector();
    if (mine !== generation.current) return;
    let examining = false;
    timer.current = setInterval(() => {
      const v = videoRef.current;
      if (!v || v.readyState < 2 || latest.current.busy || examining) return;
      examining = true;
      detector
        .detect(v)
        .then((codes) => {
          const text = codes.find((c) => c.rawValue)?.rawValue;
          if (text && mine === generation.current) latest.current.onCode(text);
        })
        .catch(() => undefined)
        .finally(() => (examining = false));
    }, SCAN_INTERVAL_MS);
  }, []);

  useEffect(() => stop, [stop]);

  return { open, videoRef, start, stop };
}
