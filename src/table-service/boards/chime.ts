// The kitchen's new-order chime: two short sine tones, one audio context per page load.

type AudioContextClass = typeof AudioContext;

let context: AudioContext | null = null;

/** The page's audio context, made on first use; none outside a browser or without audio. */
export function getChimeAudioContext(): AudioContext | null {
  if (context) return context;
  if (typeof window === 'undefined') return null;
  const Ctor =
    (window as unknown as { AudioContext?: AudioContextClass }).AudioContext ??
    (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
  if (!Ctor) return null;
  context = new Ctor();
  return context;
}

function tone(ctx: AudioContext, frequency: number, start: number) {
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.type = 'sine';
  osc.frequency.setValueAtTime(frequency, start);
  gain.gain.setValueAtTime(0, start);
  gain.gain.linearRampToValueAtTime(0.2, start + 0.02);
  gain.gain.exponentialRampToValueAtTime(0.001, start + 0.22);
  osc.connect(gain);
  gain.connect(ctx.destination);
  osc.start(start);
  osc.stop(start + 0.24);
}

/** Plays the chime; any failure (no audio, autoplay refused) stays silent. */
export function playNewOrderChime(): void {
  try {
    const ctx = getChimeAudioContext();
    if (!ctx) return;
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    const now = ctx.currentTime;
    tone(ctx, 880, now);
    tone(ctx, 1174.66, now + 0.16);
  } catch {
    // A kitchen without sound still has the board.
  }
}
