// The new-order tone of the kitchen boards: one short 880 Hz sine beep, its audio context closed
// after it. The counter's production board sounds it louder and longer than TALVO Display.

type AudioContextClass = typeof AudioContext;

export function playNewOrderTone({ gain: level = 0.12, seconds = 0.22 } = {}): void {
  if (typeof window === 'undefined') return;
  const Ctor =
    (window as unknown as { AudioContext?: AudioContextClass }).AudioContext ??
    (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
  if (!Ctor) return;
  try {
    const ctx = new Ctor();
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'sine';
    osc.frequency.value = 880;
    gain.gain.value = level;
    osc.connect(gain);
    gain.connect(ctx.destination);
    osc.onended = () => void ctx.close().catch(() => undefined);
    osc.start();
    osc.stop(ctx.currentTime + seconds);
  } catch (err) {
    console.warn('[TALVO Cuisine] Alerte audio indisponible', err);
  }
}
