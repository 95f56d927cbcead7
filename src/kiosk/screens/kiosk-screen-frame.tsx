import type { CSSProperties, ReactNode } from 'react';
import type { KioskBrandColours } from '../../quick-service/snack-kiosk-look';
import { kioskColourRoles } from '../kiosk-look-rules';
import { KIOSK_MOTION } from './kiosk-motion';

export interface KioskScreenFrameProps {
  /** The name shown to customers (`kioskDisplayName`). */
  displayName: string;
  /** The brand colours; a missing or invalid one takes its role's default. */
  colours?: Partial<KioskBrandColours>;
  children: ReactNode;
}

/**
 * The full-screen container of every kiosk screen but the slideshow: it sets the six colour roles
 * (`--kiosk-primary`, `-secondary`, `-surface`, `-text`, `-on-primary`, `-on-secondary`) and the
 * shared animations for what it holds.
 */
export function KioskScreenFrame({ displayName, colours, children }: KioskScreenFrameProps) {
  return (
    <div
      role="region"
      aria-label={`Borne de commande — ${displayName}`}
      style={kioskColourRoles(colours) as CSSProperties}
      className={`${KIOSK_MOTION.root} fixed inset-0 overflow-hidden overscroll-none bg-[#090d0a] text-white select-none`}
    >
      {children}
    </div>
  );
}
