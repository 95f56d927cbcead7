/**
 * Prints one HTML ticket of the page on a thermal roll, through a hidden frame holding a copy
 * of the ticket and the print rules below, so that nothing else of the page reaches the paper.
 * A report marked `a4` prints as a page instead, with the application's own styles.
 */

/** The marker class of a printable ticket (the print-area convention). */
export const PRINT_AREA_CLASS = 'ticket-print-area';

export type PaperFormat = '58mm' | '80mm';

/** "58mm" exactly is 58 mm paper; anything else, or nothing, is 80 mm. */
export function paperFormatOf(value: string | null | undefined): PaperFormat {
  return value === '58mm' ? '58mm' : '80mm';
}

/** What a print area asks for: a ticket roll, or "a4" exactly for a report page. */
export function printFormatOf(value: string | null | undefined): PaperFormat | 'a4' {
  return value === 'a4' ? 'a4' : paperFormatOf(value);
}

/** Marks the elements of a print area that stay off the paper (buttons, search fields). */
export const NOT_PRINTED_ATTRIBUTE = 'data-print-hidden';
/** Marks the element of a report page that starts a new sheet. */
export const PAGE_BREAK_ATTRIBUTE = 'data-print-page-break';

const PAPER: Record<PaperFormat, { width: string; side: string; image: string; qr: string }> = {
  '58mm': { width: '58mm', side: '2mm', image: '36mm', qr: '40mm' },
  '80mm': { width: '80mm', side: '3mm', image: '45mm', qr: '48mm' },
};

const FRAME_SETTLE_MS = 150;
const FALLBACK_REMOVAL_MS = 15_000;
const REMOVAL_DELAY_MS = 1000;

/**
 * The page box: the paper's width by the ticket's own length. CSS has no "automatic" length
 * (`58mm auto` is dropped by browsers), so the length is measured once the ticket is laid out.
 */
export function pageSizeRule(format: PaperFormat, ticketHeightPx: number): string {
  const lengthMm = Math.max(20, Math.ceil((ticketHeightPx * 25.4) / 96) + 1);
  return `@page { size: ${PAPER[format].width} ${lengthMm}mm; }`;
}

/**
 * The print rules; they win over any style of the copied markup. The 12 mm cap is for logos: a
 * QR image (`data-print-qr`) prints wide enough to scan from a table tent.
 */
export function ticketPrintStyles(format: PaperFormat): string {
  const p = PAPER[format];
  const a = `.${PRINT_AREA_CLASS}`;
  const mono = `"Courier New", Courier, monospace`;
  return `
@page { margin: 0; }
html, body { margin: 0 !important; padding: 0 !important; width: ${p.width} !important; background: #fff !important; color: #000 !important; font-family: ${mono} !important; }
${a} { box-sizing: border-box !important; width: ${p.width} !important; max-width: none !important; margin: 0 !important; padding: 3mm ${p.side} 2mm ${p.side} !important; background: #fff !important; color: #000 !important; font-family: ${mono} !important; font-size: 12.5pt !important; font-weight: 400 !important; line-height: 1.18 !important; box-shadow: none !important; }
${a} header { text-align: center !important; }
${a} p, ${a} span, ${a} li { font-size: 10.5pt !important; line-height: 1.2 !important; }
${a} header p { margin: 1.5mm 0 0 0 !important; }
${a} header > p:first-of-type { font-size: 15pt !important; font-weight: 900 !important; margin: 0 !important; }
${a} ul, ${a} ol { margin: 0 !important; padding: 0 !important; list-style: none !important; }
${a} li { margin: 0 0 2.2mm 0 !important; }
${a} img { max-width: ${p.image} !important; max-height: 12mm !important; width: auto !important; height: auto !important; object-fit: contain !important; }
${a} img[data-print-qr] { display: block !important; width: ${p.qr} !important; max-width: 100% !important; max-height: none !important; margin: 0 auto !important; image-rendering: pixelated !important; }
${a} .text-\\[24px\\], ${a} .text-\\[20px\\] { font-size: 18pt !important; font-weight: 900 !important; }
${a} [class*="grid-cols-[1fr_auto]"] { display: grid !important; grid-template-columns: minmax(0, 1fr) auto !important; column-gap: 2mm !important; align-items: baseline !important; }
${a} [class*="justify-between"] { display: flex !important; flex-direction: row !important; justify-content: space-between !important; gap: 3mm !important; }
${a} [class*="border-t"] { border-top: 1px dashed #000 !important; }
${a} footer { text-align: center !important; }
${a} footer p { font-size: 9.5pt !important; }
`;
}

/** A4 rules laid over the application's styles: white paper, the area as wide as the sheet. */
export function reportPrintStyles(): string {
  const a = `.${PRINT_AREA_CLASS}`;
  return `
@page { size: A4; margin: 12mm; }
html, body { margin: 0 !important; padding: 0 !important; background: #fff !important; color: #000 !important; }
${a} { width: auto !important; max-width: none !important; margin: 0 !important; padding: 0 !important; border: 0 !important; box-shadow: none !important; background: #fff !important; color: #000 !important; }
${a} * { box-shadow: none !important; }
[${PAGE_BREAK_ATTRIBUTE}] { break-before: page; }
`;
}

/** The area's markup without what is marked as not printed. */
export function printableMarkup(area: HTMLElement): string {
  const copy = area.cloneNode(true) as HTMLElement;
  for (const el of Array.from(copy.querySelectorAll(`[${NOT_PRINTED_ATTRIBUTE}]`))) el.remove();
  return copy.outerHTML;
}

/** The page's own style sheets, for a report printed with the application's look. */
function pageStyleSheets(): string {
  return Array.from(document.querySelectorAll('link[rel="stylesheet"], style'))
    .map((el) => el.outerHTML)
    .join('');
}

function isShown(el: Element): boolean {
  const style = getComputedStyle(el);
  if (style.display === 'none' || style.visibility === 'hidden') return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

/** The first shown print area of the page, else the first one, else none. */
export function chooseTicketArea(doc: Document = document): HTMLElement | null {
  const areas = Array.from(doc.getElementsByClassName(PRINT_AREA_CLASS)) as HTMLElement[];
  return areas.find(isShown) ?? areas[0] ?? null;
}

export function printTicketArea(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const area = chooseTicketArea();
  if (!area) return;
  const format = printFormatOf(area.getAttribute('data-receipt-format'));
  const head =
    format === 'a4'
      ? `${pageStyleSheets()}<style>${reportPrintStyles()}</style>`
      : `<style>${ticketPrintStyles(format)}</style>`;

  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('tabindex', '-1');
  frame.title = 'Impression du ticket';
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '1px',
    height: '1px',
    border: '0',
  });
  document.body.appendChild(frame);
  const doc = frame.contentDocument ?? frame.contentWindow?.document ?? null;
  if (!doc) {
    frame.remove();
    return;
  }

  let removalAsked = false;
  const removeLater = () => {
    if (removalAsked) return;
    removalAsked = true;
    setTimeout(() => frame.remove(), REMOVAL_DELAY_MS);
  };

  doc.open();
  doc.write(
    `<!doctype html><html><head><meta charset="utf-8"><title>Ticket</title>${head}</head><body>${printableMarkup(area)}</body></html>`,
  );
  doc.close();

  let started = false;
  const whenReady = () => {
    if (started) return;
    started = true;
    setTimeout(() => {
      const w = frame.contentWindow;
      if (!w) {
        removeLater();
        return;
      }
      if (format !== 'a4') {
        const copy = doc.querySelector(`.${PRINT_AREA_CLASS}`);
        const size = doc.createElement('style');
        size.textContent = pageSizeRule(format, copy ? copy.getBoundingClientRect().height : 0);
        doc.head.appendChild(size);
      }
      w.focus();
      w.addEventListener('afterprint', removeLater);
      try {
        w.print();
      } finally {
        // Some browsers never tell when the dialog closes.
        setTimeout(removeLater, FALLBACK_REMOVAL_MS);
      }
    }, FRAME_SETTLE_MS);
  };
  if (doc.readyState === 'complete') whenReady();
  else frame.addEventListener('load', whenReady, { once: true });
}
