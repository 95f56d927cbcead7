// The production board's new-order tone: one short sine beep, its audio context closed after it.

type AudioContextClass = typeof AudioContext;

export function playNewOrderTone(): void {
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
    gain.gain.value = 0.12;
    osc.connect(gain);
    gain.connect(ctx.destination);
    osc.onended = () => void ctx.close().catch(() => undefined);
    osc.start();
    osc.stop(ctx.currentTime + 0.22);
  } catch (err) {
    console.warn('[TALVO Cuisine] Alerte audio indisponible', err);
  }
}
