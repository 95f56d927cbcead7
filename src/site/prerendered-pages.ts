// Public pages whose markup is rendered once at build, with stand-ins for the deployment's values;
// the server writes the real ones in when it sends such a page, and the page hydrates that markup.
// Plain data: the server reads this module too.
import type { DeploymentSettings } from '../frame/deployment';
import { escapeHtml } from '../frame/html-text';

/** The element the server puts the markup in, before the application's root. */
export const PRERENDERED_ID = 'talvo-prerendered';

/** Where the build writes a page's markup, in its output folder, by the page's route path. */
export const prerenderedFileOf = (routePath: string): string =>
  `.vite/prerender/${routePath === '/' ? 'index' : routePath.replace(/^\//, '').replace(/[^a-z0-9-]/gi, '_')}.html`;

export type PrerenderSettings = Pick<DeploymentSettings, 'publicSiteUrl' | 'supportEmail' | 'publisherName'>;

export const PRERENDER_STAND_INS: PrerenderSettings = {
  publicSiteUrl: 'https://site-address.talvo-prerender.invalid',
  supportEmail: 'support-address@talvo-prerender.invalid',
  publisherName: 'TalvoPrerenderPublisherName',
};

const STRUCTURED_DATA = /(<script type="application\/ld\+json">)([\s\S]*?)(<\/script>)/g;

/** A value inside a JSON string, as the page's own structured data writes it (`<` escaped). */
const jsonText = (v: string) => JSON.stringify(v).slice(1, -1).replace(/</g, '\\u003c');

function replaceStandIns(text: string, s: PrerenderSettings, encode: (v: string) => string): string {
  let out = text;
  for (const key of Object.keys(PRERENDER_STAND_INS) as (keyof PrerenderSettings)[])
    out = out.replaceAll(PRERENDER_STAND_INS[key], encode(s[key]));
  return out;
}

/**
 * The build's markup with the deployment's values: HTML-escaped in the page, JSON-escaped in its
 * structured data, so both read as the page itself would write them.
 */
export function fillPrerenderedPage(markup: string, s: PrerenderSettings): string {
  let html = '';
  let last = 0;
  for (const m of markup.matchAll(STRUCTURED_DATA)) {
    html += replaceStandIns(markup.slice(last, m.index), s, escapeHtml);
    html += m[1] + replaceStandIns(m[2], s, jsonText) + m[3];
    last = m.index + m[0].length;
  }
  return html + replaceStandIns(markup.slice(last), s, escapeHtml);
}
