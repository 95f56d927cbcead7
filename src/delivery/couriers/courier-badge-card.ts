// The courier's badge card: his name, his badge's QR code and the backup code, printed from a
// window opened in the click.
import QRCode from 'qrcode';
import { courierBadgePayload } from '../delivery-tracking';

export interface BadgeCourier {
  name: string;
  phone: string | null;
  badge_token: string;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

export const badgeQrDataUrl = (badgeToken: string): Promise<string> =>
  QRCode.toDataURL(courierBadgePayload(badgeToken), { width: 560, margin: 1, errorCorrectionLevel: 'M' });

export function badgeCardHtml(courier: BadgeCourier, qr: string): string {
  const name = escapeHtml(courier.name);
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Carte livreur ${name}</title>
<style>
  body { margin: 0; padding: 24px; font-family: system-ui, sans-serif; color: #000; background: #fff; }
  .card { box-sizing: border-box; width: 320px; margin: 0 auto; padding: 24px; border: 2px solid #000; border-radius: 20px; text-align: center; }
  .brand { font-size: 13px; letter-spacing: 2px; text-transform: uppercase; font-weight: 700; }
  .name { font-size: 28px; font-weight: 800; margin: 12px 0 4px; }
  .phone { font-size: 16px; margin: 0 0 8px; }
  img { width: 240px; height: 240px; display: block; margin: 12px auto; }
  .code { font-family: monospace; font-size: 12px; word-break: break-all; }
  @media print { body { padding: 0; } .card { margin: 0; } }
</style></head>
<body><div class="card">
  <div class="brand">TALVO · LIVREUR</div>
  <div class="name">${name}</div>
  ${courier.phone ? `<div class="phone">${escapeHtml(courier.phone)}</div>` : ''}
  <img src="${qr}" alt="QR livreur">
  <div>Carte d'identification TALVO</div>
  <div class="code">Code secours : ${escapeHtml(courier.badge_token)}</div>
</div></body></html>`;
}

/**
 * Opens the card's window at once (the browser allows it only inside the click), then makes the
 * QR code, writes the card and prints it.
 */
export async function printCourierBadgeCard(
  courier: BadgeCourier,
  open: () => Window | null = () => window.open('', '_blank', 'width=520,height=720'),
): Promise<void> {
  const w = open();
  if (!w) {
    window.alert('Autorisez les fenêtres pop-up pour imprimer la carte.');
    return;
  }
  let qr: string;
  try {
    qr = await badgeQrDataUrl(courier.badge_token);
  } catch (error) {
    console.error('[TALVO] badge card', error);
    w.close();
    return;
  }
  w.document.open();
  w.document.write(badgeCardHtml(courier, qr));
  w.document.close();
  // The page's scripts are not allowed to run there: the card is printed from here once drawn.
  const print = () => {
    w.focus();
    w.print();
  };
  const img = w.document.querySelector('img');
  if (img && !img.complete) img.addEventListener('load', print, { once: true });
  else print();
}
