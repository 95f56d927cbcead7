/** Leaves full screen when in it, else asks it for the whole page; a refusal is ignored. */
export function toggleFullScreen(): void {
  try {
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    else void document.documentElement.requestFullscreen().catch(() => undefined);
  } catch {
    // A browser without full screen keeps the page as it is.
  }
}
