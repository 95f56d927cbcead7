// The home page's markup is rendered once at build, with stand-ins for the deployment's values;
// the server writes the real ones in when it sends `/`, and the page hydrates that markup.
import type { DeploymentSettings } from '../frame/deployment';
import { escapeHtml } from '../frame/html-text';
import { homeStructuredData, structuredDataJson } from './home-structured-data';

/** The element the server puts the markup in, before the application's root. */
export const PRERENDERED_HOME_ID = 'talvo-home';

/** Where the build writes the markup, in its output folder. */
export const PRERENDERED_HOME_FILE = '.vite/home-prerender.html';

export type HomeSettings = Pick<DeploymentSettings, 'publicSiteUrl' | 'supportEmail' | 'publisherName'>;

export const HOME_STAND_INS: HomeSettings = {
  publicSiteUrl: 'https://site-address.talvo-prerender.invalid',
  supportEmail: 'support-address@talvo-prerender.invalid',
  publisherName: 'TalvoPrerenderPublisherName',
};

const STRUCTURED_DATA = /(<script type="application\/ld\+json">)[\s\S]*?(<\/script>)/;
const STRUCTURED_DATA_SLOT = '\u0000structured-data\u0000';

/** The build's markup with the deployment's values: HTML-escaped in the page, the JSON-LD written anew. */
export function fillPrerenderedHome(markup: string, s: HomeSettings): string {
  let html = markup.replace(
    STRUCTURED_DATA,
    (_m, open: string, close: string) => open + STRUCTURED_DATA_SLOT + close,
  );
  for (const key of Object.keys(HOME_STAND_INS) as (keyof HomeSettings)[])
    html = html.replaceAll(HOME_STAND_INS[key], escapeHtml(s[key]));
  return html.replace(STRUCTURED_DATA_SLOT, () => structuredDataJson(homeStructuredData(s)));
}
