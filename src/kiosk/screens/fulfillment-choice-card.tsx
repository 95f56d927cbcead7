/*
 * Draws a large button for one answer, with an icon, a label, a subtitle and an arrow in the
 * corner. The primary flag switches the card, icon and arrow styles together, and the brand
 * colours come from custom properties set by an ancestor.
 */
import { ArrowRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { KIOSK_MOTION } from './kiosk-motion';

export interface FulfillmentChoiceCardProps {
  /** Filled with the primary colour; otherwise a translucent dark card. */
  primary: boolean;
  /**
   * Drawn as given inside a 14-unit square, so the caller sets its size.
   */
  icon: ReactNode;
  label: string;
  subtitle: string;
  onSelect: () => void;
}

/** One answer of the dine-in or take-away question. */
export function FulfillmentChoiceCard({
  primary,
  icon,
  label,
  subtitle,
  onSelect,
}: FulfillmentChoiceCardProps) {
  // The text's right padding keeps it clear of the arrow. With a 16 px root, the card's 24 px plus
  // 56 px stop the text 80 px from the edge, while the arrow reaches 20 + 48 = 68 px.
  return (
    <button
      type="button"
      onClick={onSelect}
      className={`${KIOSK_MOTION.cardPress} relative flex min-h-[210px] flex-col justify-between overflow-hidden rounded-[28px] p-6 text-left shadow-2xl ${
        primary
          ? 'bg-(--kiosk-primary) text-(--kiosk-on-primary)'
          : 'border border-white/12 bg-black/45 text-white backdrop-blur-md'
      }`}
    >
      {!primary && <span className="absolute inset-x-0 top-0 h-1 bg-(--kiosk-primary)" aria-hidden />}
      <span
        className={`flex h-14 w-14 items-center justify-center rounded-2xl ${primary ? 'bg-black/10' : 'bg-white/10 text-(--kiosk-primary)'}`}
        aria-hidden
      >
        {icon}
      </span>
      <span className="mt-6 block pr-14">
        <span className="block font-display text-3xl leading-tight font-bold">{label}</span>
        <span className="mt-2 block text-sm font-semibold tracking-[0.14em] uppercase opacity-75">
          {subtitle}
        </span>
      </span>
      <span
        className={`absolute right-5 bottom-5 flex h-12 w-12 items-center justify-center rounded-full ${primary ? 'bg-black/12' : 'bg-(--kiosk-primary) text-(--kiosk-on-primary)'}`}
        aria-hidden
      >
        <ArrowRight className="h-6 w-6" />
      </span>
    </button>
  );
}
