import { useEffect } from 'react';
import { luminanceOfBytes, readableTextForLuminance } from '../../frame/contrast';

/** The text colour that reads at 4.5:1 on the colour; null when the browser can't read it. */
export function readableOn(color: string): string | null {
  const probe = document.createElement('span');
  probe.style.color = color;
  if (!probe.style.color) return null;
  document.body.appendChild(probe);
  const rgb = getComputedStyle(probe)
    .color.match(/\d+(\.\d+)?/g)
    ?.map(Number);
  probe.remove();
  if (!rgb || rgb.length < 3) return null;
  return readableTextForLuminance(luminanceOfBytes(rgb.slice(0, 3)));
}

/**
 * While the QR menu is shown: the page's language, and the restaurant's brand colour as the accent
 * of its fills (set on the document, so the sheets drawn outside the screen get it too). Leaving the
 * screen gives both back.
 */
export function useQrPageLook(lang: string, brandColor: string | null) {
  useEffect(() => {
    const root = document.documentElement;
    const previous = root.lang;
    root.lang = lang;
    return () => {
      root.lang = previous;
    };
  }, [lang]);

  useEffect(() => {
    const color = brandColor?.trim();
    if (!color) return;
    const root = document.documentElement;
    const foreground = readableOn(color);
    if (!foreground) return;
    root.style.setProperty('--qr-accent', color);
    root.style.setProperty('--qr-accent-foreground', foreground);
    return () => {
      root.style.removeProperty('--qr-accent');
      root.style.removeProperty('--qr-accent-foreground');
    };
  }, [brandColor]);
}
