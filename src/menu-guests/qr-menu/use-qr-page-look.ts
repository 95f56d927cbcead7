import { useEffect } from 'react';

/** Black or white, whichever reads better on the colour; null when the browser can't read it. */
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
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.45 ? '#0b120e' : '#ffffff';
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
