// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applyHead } from './apply-head';
import { headForPath, renderHeadHtml, type HeadSettings } from './head';

/**
 * Fixed settings keep the absolute URLs predictable, such as the canonical link checked below.
 */
const settings: HeadSettings = {
  publicSiteUrl: 'https://www.talvo.test',
  publisherName: 'Quillmere',
  siteVerification: null,
  webFont: null,
  brandUrl: (p) => `https://www.talvo.test/platform/v1/storage/public/software-downloads/${p}`,
};

describe('applyHead', () => {
  // The steps form one sequence: each applyHead call works on the head left by the one before, so
  // their order matters.
  it('takes over the head the server wrote and moves it from page to page', () => {
    // The charset and stylesheet tags stand outside the rendered head, which lets the test check
    // that the stylesheet survives a page change.
    document.head.innerHTML =
      '<meta charset="utf-8"><link rel="stylesheet" href="/assets/index.css">' +
      renderHeadHtml(headForPath('/display', settings));
    const icon = document.head.querySelector('link[rel="icon"]');
    applyHead(document, headForPath('/display', settings));
    // toBe compares the node itself: the server's icon link must be kept, not swapped for an equal
    // one.
    expect(document.head.querySelector('link[rel="icon"]')).toBe(icon);

    applyHead(document, headForPath('/m/chez-lea', settings));
    expect(document.title).toBe('Menu — TALVO');
    expect(document.querySelectorAll('title')).toHaveLength(1);
    expect(document.querySelector('meta[name="robots"]')).toBeNull();
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#050907');
    // Counting the links catches a second manifest added beside the first, which checking the href
    // alone would miss.
    expect(document.querySelectorAll('link[rel="manifest"]')).toHaveLength(1);
    expect(document.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe(
      '/manifest.webmanifest',
    );
    expect(document.querySelector('link[rel="icon"]')).toBe(icon);
    expect(document.querySelector('link[rel="stylesheet"]')?.getAttribute('href')).toBe('/assets/index.css');

    applyHead(document, headForPath('/', settings));
    expect(document.querySelector('link[rel="canonical"]')?.getAttribute('href')).toBe(
      'https://www.talvo.test/',
    );
    expect(document.querySelector('link[rel="preload"]')?.getAttribute('as')).toBe('image');
    // The home page's image preload must go when the next page does not ask for it.
    applyHead(document, headForPath('/login', settings));
    expect(document.querySelector('link[rel="preload"]')).toBeNull();
    expect(document.title).toBe('Connexion — TALVO');
  });
});
