// Class names of the kiosk's shared animations (defined with the frame); they play only inside a
// kiosk screen, and not at all when the device asks for reduced motion.
import './kiosk-motion.css';

export const KIOSK_MOTION = {
  /** Marks the root of a kiosk screen: its animations stop under reduced motion. */
  root: 'kiosk-motion',
  /** Fades in while rising 10 px: the welcome, menu, confirmation and choice-group screens. */
  screenIn: 'kiosk-screen-in',
  /** The welcome photo's slow zoom. */
  heroZoom: 'kiosk-hero-zoom',
  /** The confirmation mark and number. */
  pop: 'kiosk-pop',
  /** A halo of the primary colour: product cards' plus badge, the new-order button. */
  glow: 'kiosk-glow',
  rise1: 'kiosk-rise-1',
  rise2: 'kiosk-rise-2',
  rise3: 'kiosk-rise-3',
  /** Product cards, option tiles, the welcome and fulfilment buttons. */
  cardPress: 'kiosk-card-press',
} as const;
