// The kiosk's unattended rules: when the attract slideshow may start, the corner gesture that
// opens the hardware diagnostics, and the check that reloads the page when a new build is out.

/** The idle delay before the slideshow: the layout's seconds within 15 to 300, 45 when unset. */
export function kioskAttractDelayMs(attractIdleSeconds: unknown): number {
  const n = typeof attractIdleSeconds === 'number' ? attractIdleSeconds : Number(attractIdleSeconds);
  const seconds = Number.isFinite(n) && n !== 0 ? n : 45;
  return Math.min(300, Math.max(15, seconds)) * 1000;
}

export const CORNER_PX = 90;
export const CORNER_SERIES_MS = 4000;
export const CORNER_PRESSES = 5;

/** Five presses in the top-left corner within four seconds call `open`. */
export function createCornerGesture(open: () => void, now: () => number = Date.now) {
  let series: { startedAt: number; count: number } | null = null;
  return (x: number, y: number) => {
    if (x > CORNER_PX || y > CORNER_PX) return;
    const at = now();
    if (!series || at - series.startedAt > CORNER_SERIES_MS) {
      series = { startedAt: at, count: 1 };
      return;
    }
    series.count += 1;
    if (series.count >= CORNER_PRESSES) {
      series = null;
      open();
    }
  };
}

export const diagnosticsPath = (currentPath: string) =>
  `/diagnostic-materiel?return=${encodeURIComponent(currentPath)}`;

const MODULE_SCRIPT = [
  /<script\b[^>]*?\btype\s*=\s*["']module["'][^>]*?\bsrc\s*=\s*["']([^"']+)["']/i,
  /<script\b[^>]*?\bsrc\s*=\s*["']([^"']+)["'][^>]*?\btype\s*=\s*["']module["']/i,
];

/** The `src` of the first module script of a page's HTML, or null. */
export function moduleScriptSrcOf(html: string): string | null {
  for (const pattern of MODULE_SCRIPT) {
    const m = pattern.exec(html);
    if (m) return m[1];
  }
  return null;
}

/** The `src` of the document's first module script with one, or null (no check then). */
export function currentModuleScriptSrc(doc: Document): string | null {
  const script = [...doc.querySelectorAll('script')].find(
    (s) => s.getAttribute('type') === 'module' && s.getAttribute('src'),
  );
  return script?.getAttribute('src') ?? null;
}

export interface KioskBuildCheckDeps {
  fetch: (input: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'text'>>;
  reload: () => void;
  now: () => number;
}

/**
 * Asks the server for the page as it is now and reloads when its module script changed. Only a
 * kiosk at rest (welcome screen, empty cart) checks; every failure is ignored.
 */
export async function checkKioskBuild(
  path: string,
  currentSrc: string | null,
  atRest: boolean,
  deps: KioskBuildCheckDeps,
): Promise<boolean> {
  if (!currentSrc || !atRest) return false;
  try {
    const answer = await deps.fetch(`${path}?build_check=${deps.now()}`, {
      headers: { 'x-talvo-build-check': '1' },
      cache: 'no-store',
    });
    if (!answer.ok) return false;
    const src = moduleScriptSrcOf(await answer.text());
    if (!src || src === currentSrc) return false;
    deps.reload();
    return true;
  } catch {
    return false;
  }
}
