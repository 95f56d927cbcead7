import type { QrCartItem } from '../qr-cart';
import type { QrSheetTexts } from './qr-sheet-texts';

/** A cart line's chosen options joined by " · ", and its kitchen note. */
export function CartLineDetails({ line, t }: { line: QrCartItem; t: QrSheetTexts }) {
  return (
    <>
      {line.options.length ? (
        <p className="text-sm text-muted-foreground">{line.options.map((o) => o.choiceLabel).join(' · ')}</p>
      ) : null}
      {line.note ? <p className="text-sm italic text-muted-foreground">{t.note(line.note)}</p> : null}
    </>
  );
}
