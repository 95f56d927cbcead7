/*
 * Building blocks for the kiosk's dialogs: a modal sheet, a round icon button that also closes the
 * sheet, and a selectable picture tile. None of them keeps state: the parent decides when the
 * sheet is mounted and which tile is selected, and learns of touches through callbacks. Their
 * theme colours come from `--kiosk-*` CSS variables that the surrounding page has to define.
 */
import { Check, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { KioskPicture } from './wizard/kiosk-picture';

export interface KioskSheetProps {
  /**
   * Set on the title and referenced by `aria-labelledby`, so it must be unique in the page for the
   * dialog to get its own name.
   */
  id: string;
  eyebrow: string;
  title: string;
  subtitle?: string;
  /** The close button and a touch on the backdrop. */
  onClose: () => void;
  /**
   * In pixels, as React adds `px` to a bare number in `style`; on a narrower screen the sheet
   * takes the full width.
   */
  maxWidth: 620 | 820;
  children: ReactNode;
}

/** A sheet over a dark backdrop: at the bottom on narrow screens, in the middle on wider ones. */
export function KioskSheet({ id, eyebrow, title, subtitle, onClose, maxWidth, children }: KioskSheetProps) {
  // Backdrop and sheet are siblings, so a click inside the sheet does not bubble to the backdrop's
  // `onClose`. The sheet is `relative` and comes later, which paints it above the backdrop.
  return (
    <div className="fixed inset-0 z-40 flex items-end justify-center sm:items-center sm:p-6">
      <button
        type="button"
        aria-label="Fermer"
        onClick={onClose}
        className="absolute inset-0 h-full w-full cursor-default bg-black/70"
      />
      <section
        role="dialog"
        aria-modal="true"
        aria-labelledby={id}
        style={{ maxWidth }}
        className="relative flex max-h-full w-full flex-col rounded-t-[2rem] bg-(--kiosk-surface) text-(--kiosk-text) shadow-2xl sm:rounded-[2rem]"
      >
        <header className="flex items-start justify-between gap-4 p-6 pb-3">
          <div>
            <p className="text-sm font-bold tracking-[0.18em] text-black/55 uppercase">{eyebrow}</p>
            <h2 id={id} className="mt-1 font-display text-3xl font-bold">
              {title}
            </h2>
            {subtitle && <p className="mt-1 text-lg text-black/60">{subtitle}</p>}
          </div>
          <KioskRoundButton label="Fermer" onClick={onClose}>
            <X className="h-7 w-7" aria-hidden />
          </KioskRoundButton>
        </header>
        {children}
      </section>
    </div>
  );
}

/** A large round button with a pictogram, named for assistive technology. */
export function KioskRoundButton({
  label,
  onClick,
  disabled,
  tone = 'plain',
  children,
}: {
  /**
   * The button's accessible name, needed because its content is just a pictogram.
   */
  label: string;
  onClick: () => void;
  disabled?: boolean;
  tone?: 'plain' | 'primary' | 'dark';
  children: ReactNode;
}) {
  // Class names are written out whole because Tailwind finds them by scanning the source; a name
  // assembled from parts would get no style.
  const colours = {
    plain: 'bg-black/8',
    primary: 'bg-(--kiosk-primary) text-(--kiosk-on-primary) shadow-lg',
    dark: 'bg-black/55 text-white backdrop-blur',
  }[tone];
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      aria-label={label}
      className={`flex h-16 w-16 shrink-0 items-center justify-center rounded-full disabled:opacity-35 ${colours}`}
    >
      {children}
    </button>
  );
}

/** A picture tile that a touch selects or releases, marked "✓" when selected. */
export function KioskPickTile({
  selected,
  sources,
  onToggle,
  badge,
  children,
}: {
  selected: boolean;
  sources: string[];
  /**
   * Called for selecting and releasing alike; the tile's look changes once the parent passes a new
   * `selected`.
   */
  onToggle: () => void;
  /** Laid over the picture's corner (the price pill). */
  badge?: ReactNode;
  /**
   * Rendered inside the tile's button, so it must not contain buttons or links.
   */
  children: ReactNode;
}) {
  // The unselected tile keeps a transparent border of the same width, so selecting it does not
  // shift the layout.
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onToggle}
      className={`flex w-full flex-col overflow-hidden rounded-3xl border-2 bg-white text-left ${
        selected ? 'border-(--kiosk-primary)' : 'border-transparent'
      }`}
    >
      <span className="relative aspect-[4/3] w-full overflow-hidden bg-black/5">
        <KioskPicture sources={sources} className="h-full w-full object-cover" />
        {selected && (
          <span className="absolute top-2 right-2 flex h-10 w-10 items-center justify-center rounded-full bg-(--kiosk-primary) text-(--kiosk-on-primary)">
            <Check className="h-6 w-6" aria-label="✓" />
          </span>
        )}
        {badge}
      </span>
      {children}
    </button>
  );
}
