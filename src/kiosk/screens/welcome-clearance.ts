// The welcome's texts kept clear of its buttons. The owner places each element by its centre in
// percent of the screen; on a short screen (a 768 px high tablet) the 170 px buttons then reach up
// over the tagline. The texts above the buttons then move up together, just enough.
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Space kept between the lowest text and the buttons, in pixels. */
export const WELCOME_GAP = 16;

/**
 * How far up the texts must move (pixels, 0 when nothing overlaps): only those centred above the
 * buttons and beside them horizontally count, and they never go above the screen's top edge.
 */
export function welcomeTextLift(texts: readonly Box[], buttons: Box, gap = WELCOME_GAP): number {
  const buttonsMiddle = (buttons.top + buttons.bottom) / 2;
  const above = texts.filter(
    (b) => (b.top + b.bottom) / 2 < buttonsMiddle && b.left < buttons.right && b.right > buttons.left,
  );
  if (!above.length) return 0;
  const overlap = Math.max(...above.map((b) => b.bottom)) + gap - buttons.top;
  const room = Math.min(...above.map((b) => b.top));
  return Math.max(0, Math.min(overlap, room));
}

/** The lift for the texts behind `textRefs`, measured again whenever the screen changes size. */
export function useWelcomeTextLift(
  screen: RefObject<HTMLElement | null>,
  textRefs: readonly RefObject<HTMLElement | null>[],
  buttons: RefObject<HTMLElement | null>,
): number {
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    const host = screen.current;
    if (!host) return;
    const measure = () => {
      const pair = buttons.current?.getBoundingClientRect();
      if (!pair) return setLift(0);
      setLift((current) => {
        // Measured where the texts would stand without the lift.
        const texts = textRefs.flatMap((r) => {
          const b = r.current?.getBoundingClientRect();
          return b
            ? [{ top: b.top + current, bottom: b.bottom + current, left: b.left, right: b.right }]
            : [];
        });
        return Math.round(welcomeTextLift(texts, pair));
      });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(host);
    for (const r of [...textRefs, buttons]) if (r.current) watch.observe(r.current);
    return () => watch.disconnect();
  }, [screen, textRefs, buttons]);
  return lift;
}
