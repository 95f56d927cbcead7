/*
 * Covers the viewport with a fixed layer made of a header and a content area, and leaves the kiosk
 * by routing to /app/snack.
 */
import { useNavigate } from '@tanstack/react-router';
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { BrandMark } from '../../frame/brand';
import { lookPicture } from './in-app-kiosk-look';

/** The kiosk's own layer over the whole viewport, above the back office, with its exit. */
export function InAppKioskFrame({
  restaurantName,
  logoUrl,
  children,
}: {
  restaurantName: string;
  /**
   * Undefined, null, an empty text or one made of spaces all lead to the BrandMark, because
   * lookPicture returns null for each of them.
   */
  logoUrl?: string | null;
  children: ReactNode;
}) {
  const logo = lookPicture(logoUrl);
  // The router's navigate returns a promise; the exit button discards it with void because nothing
  // here waits for the route change.
  const navigate = useNavigate();
  // The content area is positioned, so screens drawn with absolute inset-0 fill the space under
  // the header instead of covering the exit button. Its min-h-0 lets it shrink to the height left
  // over, which the scrolling lists inside depend on.
  return (
    <div
      data-in-app-kiosk
      className="fixed inset-0 z-[60] flex flex-col overflow-hidden bg-[#f7f4ee] text-[#171c18] select-none"
    >
      <header className="flex h-16 shrink-0 items-center justify-between gap-4 border-b border-black/8 bg-white/90 px-4 backdrop-blur sm:px-6">
        <div className="flex min-w-0 items-center gap-3">
          {logo ? (
            <img src={logo} alt="" decoding="async" className="h-10 w-10 shrink-0 rounded-xl object-cover" />
          ) : (
            <BrandMark className="h-10! w-10!" />
          )}
          <div className="min-w-0 leading-tight">
            <p className="truncate font-display text-lg font-bold">{restaurantName}</p>
            <p className="text-xs font-semibold tracking-[0.16em] text-black/60 uppercase">
              Borne de commande
            </p>
          </div>
        </div>
        <button
          type="button"
          onClick={() => void navigate({ to: '/app/snack' })}
          aria-label="Quitter la borne"
          className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-black/6 text-black/70 hover:bg-black/10"
        >
          <X className="h-6 w-6" aria-hidden />
        </button>
      </header>
      <div className="relative flex min-h-0 flex-1 flex-col">{children}</div>
    </div>
  );
}
