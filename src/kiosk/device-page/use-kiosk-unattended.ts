// What the kiosk does on its own while it is shown: the attract delay, the new-build check, the
// corner gesture to the diagnostics, the capture of runtime errors and its own web manifest.
import { useEffect, useRef, useState } from 'react';
import {
  checkKioskBuild,
  createCornerGesture,
  currentModuleScriptSrc,
  diagnosticsPath,
  kioskAttractDelayMs,
} from '../kiosk-runtime';

/** Whether the slideshow shows: armed again by every touch or key while its conditions hold. */
export function useKioskAttract(
  allowed: boolean,
  idleSeconds: unknown,
  cartSignature: unknown,
): [boolean, () => void] {
  const [showing, setShowing] = useState(false);
  const [wakes, setWakes] = useState(0);
  useEffect(() => {
    setShowing(false);
    if (!allowed) return;
    const delay = kioskAttractDelayMs(idleSeconds);
    let timer = setTimeout(() => setShowing(true), delay);
    const rearm = () => {
      setShowing(false);
      clearTimeout(timer);
      timer = setTimeout(() => setShowing(true), delay);
    };
    window.addEventListener('pointerdown', rearm, { passive: true });
    window.addEventListener('keydown', rearm);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('pointerdown', rearm);
      window.removeEventListener('keydown', rearm);
    };
  }, [allowed, idleSeconds, cartSignature, wakes]);
  return [showing, () => setWakes((n) => n + 1)];
}

export const KIOSK_BUILD_CHECK_MS = 60_000;

/** Reloads the page when a new build is published, only while the kiosk is at rest. */
export function useKioskBuildCheck(enabled: boolean, atRest: boolean, restSignature: unknown) {
  const src = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (!enabled) return;
    if (src.current === undefined) src.current = currentModuleScriptSrc(document);
    let left = false;
    const check = () =>
      void checkKioskBuild(window.location.pathname, src.current ?? null, atRest, {
        fetch: (input, init) => fetch(input, init),
        reload: () => {
          if (!left) window.location.reload();
        },
        now: Date.now,
      });
    check();
    const timer = setInterval(check, KIOSK_BUILD_CHECK_MS);
    return () => {
      left = true;
      clearInterval(timer);
    };
  }, [enabled, atRest, restSignature]);
}

/** Five presses in the top-left corner open the hardware diagnostics. */
export function useKioskCornerGesture() {
  useEffect(() => {
    const press = createCornerGesture(() => {
      window.location.assign(diagnosticsPath(window.location.pathname + window.location.search));
    });
    const onDown = (e: PointerEvent) => press(e.clientX, e.clientY);
    window.addEventListener('pointerdown', onDown, { passive: true });
    return () => window.removeEventListener('pointerdown', onDown);
  }, []);
}

const cut = (text: string) => text.slice(0, 300);
const messageOf = (v: unknown): string | null =>
  v && typeof v === 'object' && typeof (v as { message?: unknown }).message === 'string'
    ? (v as { message: string }).message || null
    : null;

/** The last runtime error of the page, for the status report only. */
export function useKioskRuntimeError(): string | null {
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    const onError = (e: ErrorEvent) =>
      setError(cut(messageOf(e.error) ?? (e.message || 'Erreur inattendue')));
    const onRejection = (e: PromiseRejectionEvent) => {
      const r: unknown = e.reason;
      setError(
        cut(messageOf(r) ?? (r !== undefined && r !== null && String(r) ? String(r) : 'Erreur asynchrone')),
      );
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }, []);
  return error;
}

export const KIOSK_MANIFEST = '/borne-manifest.webmanifest';

/** The kiosk's own web manifest while it is shown; the previous one back afterwards. */
export function useKioskManifest() {
  useEffect(() => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) return;
    const previous = link.getAttribute('href');
    link.setAttribute('href', KIOSK_MANIFEST);
    return () => {
      if (previous === null) link.removeAttribute('href');
      else link.setAttribute('href', previous);
    };
  }, []);
}
