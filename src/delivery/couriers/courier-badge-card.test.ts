/*
 * Checks the printed badge from end to end: the QR image is decoded and parsed back to the token,
 * the courier's details are escaped in the HTML, and a blocked window leads to a message.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseCourierBadge } from '../delivery-tracking';
import { badgeCardHtml, badgeQrDataUrl, printCourierBadgeCard } from './courier-badge-card';

const token = '1bfd38b0-797a-4fe7-9620-e0e35b50e774';

// Removes the fake `window` so that it does not leak into another test.
afterEach(() => vi.unstubAllGlobals());

describe('the badge card', () => {
  it('carries a QR code that reads back as the courier’s badge', async () => {
    const url = await badgeQrDataUrl(token);
    // The image data follows the comma of the data URL, in base64. It is decoded to pixels because
    // jsQR reads raw RGBA values.
    const png = PNG.sync.read(Buffer.from(url.split(',')[1], 'base64'));
    expect(png.width).toBe(560);
    const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(read?.data).toBe(`talvo:courier:${token}`);
    expect(parseCourierBadge(read!.data)).toBe(token);
  });

  it('prints the name, phone and code literally', () => {
    // The name holds all five characters that are escaped, so one title check covers the whole
    // table.
    const html = badgeCardHtml({ name: `Karim <b>&'"`, phone: '<07>', badge_token: token }, 'data:x');
    expect(html).toContain('<title>Carte livreur Karim &lt;b&gt;&amp;&#039;&quot;</title>');
    expect(html).toContain('&lt;07&gt;');
    expect(html).toContain(`Code secours : ${token}`);
    // The page's own `<body>` tag does not match this text, so a match could come only from an
    // unescaped name.
    expect(html).not.toContain('<b>');
  });

  it('says so when the browser blocks the window', async () => {
    const alert = vi.fn();
    vi.stubGlobal('window', { alert });
    // An opener that returns null plays the part of a blocked pop-up; the function then returns
    // before making any QR code.
    await printCourierBadgeCard({ name: 'K', phone: null, badge_token: token }, () => null);
    expect(alert).toHaveBeenCalledWith('Autorisez les fenêtres pop-up pour imprimer la carte.');
  });
});
