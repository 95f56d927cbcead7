// Page heads: the root head with each route's entries laid over it. Pure functions of the route
// table and the deployment settings, shared by the browser and the server's HTML.
import { BRAND_FAVICON, BRAND_ICON, BRAND_LOGO } from './brand-images';
import type { WebFontService } from './deployment';
import { HEAD_MARK, headKey, type HeadTag } from './head-tags';
import { chainOf, matchRoute, ROUTES_BY_ID, type HeadOverlay, type RouteEntry } from './route-table';

export interface HeadSettings {
  publicSiteUrl: string;
  /** The publisher's company name, written into the heads that name it. */
  publisherName: string;
  siteVerification: string | null;
  webFont: WebFontService | null;
  /** Public address of an object of the `software-downloads` bucket. */
  brandUrl(path: string): string;
}

export const ROOT_TITLE = 'TALVO — Caisse et commandes pour restaurants';
export const ROOT_DESCRIPTION =
  'TALVO connecte commandes QR, cuisine, tables et encaissement dans une seule solution pensée pour les restaurants.';
const ROOT_OG_DESCRIPTION = 'Commandes QR, menu digital, réservations et pilotage en temps réel.';

const name = (n: string, content: string): HeadTag => ({ tag: 'meta', attrs: { name: n, content } });
const prop = (p: string, content: string): HeadTag => ({ tag: 'meta', attrs: { property: p, content } });
const link = (attrs: Extract<HeadTag, { tag: 'link' }>['attrs']): HeadTag => ({ tag: 'link', attrs });

/** The head every page starts from (charset and viewport stand in the HTML template itself). */
export function rootHead(s: HeadSettings): HeadTag[] {
  const logo = s.brandUrl(BRAND_LOGO);
  const home = `${s.publicSiteUrl}/`;
  const tags: HeadTag[] = [name('theme-color', '#050907')];
  if (s.siteVerification) tags.push(name('google-site-verification', s.siteVerification));
  tags.push(
    name('mobile-web-app-capable', 'yes'),
    name('apple-mobile-web-app-capable', 'yes'),
    name('apple-mobile-web-app-status-bar-style', 'black-translucent'),
    name('apple-mobile-web-app-title', 'TALVO'),
    { tag: 'title', text: ROOT_TITLE },
    name('description', ROOT_DESCRIPTION),
    prop('og:title', ROOT_TITLE),
    prop('og:description', ROOT_OG_DESCRIPTION),
    prop('og:type', 'website'),
    prop('og:site_name', 'TALVO'),
    prop('og:url', home),
    prop('og:image', logo),
    prop('og:image:secure_url', logo),
    prop('og:image:type', 'image/jpeg'),
    prop('og:image:width', '1024'),
    prop('og:image:height', '576'),
    prop('og:image:alt', 'TALVO'),
    name('twitter:card', 'summary_large_image'),
    name('twitter:title', ROOT_TITLE),
    name('twitter:description', ROOT_OG_DESCRIPTION),
    name('twitter:image', logo),
    link({ rel: 'manifest', href: '/manifest.webmanifest' }),
    link({ rel: 'canonical', href: home }),
    link({ rel: 'apple-touch-icon', href: s.brandUrl(BRAND_ICON) }),
  );
  if (s.webFont) {
    tags.push(link({ rel: 'preconnect', href: new URL(s.webFont.stylesheetUrl).origin }));
    if (s.webFont.filesOrigin)
      tags.push(link({ rel: 'preconnect', href: s.webFont.filesOrigin, crossorigin: 'anonymous' }));
    tags.push(link({ rel: 'stylesheet', href: s.webFont.stylesheetUrl }));
  }
  tags.push(link({ rel: 'icon', href: s.brandUrl(BRAND_FAVICON), type: 'image/x-icon' }));
  return tags;
}

/** The entries a route brings, in the order they are laid over its parent's head. */
export function overlayTags(route: RouteEntry, s: HeadSettings): HeadTag[] {
  const h: HeadOverlay = route.head;
  const description = typeof h.description === 'function' ? h.description(s) : h.description;
  const tags: HeadTag[] = [];
  if (h.title) tags.push({ tag: 'title', text: h.title });
  if (description) tags.push(name('description', description));
  if (h.robots) tags.push(name('robots', h.robots));
  if (h.themeColor) tags.push(name('theme-color', h.themeColor));
  if (h.appleTitle) tags.push(name('apple-mobile-web-app-title', h.appleTitle));
  if (h.share) {
    const url = `${s.publicSiteUrl}${route.path}`;
    const image = `${s.publicSiteUrl}${h.share.ogImage}`;
    tags.push(
      prop('og:title', h.share.ogTitle),
      prop('og:description', h.share.ogDescription ?? description ?? ROOT_OG_DESCRIPTION),
      prop('og:type', 'website'),
      prop('og:url', url),
      prop('og:image', image),
      // The secure address names the same picture, or previews would show the root logo.
      prop('og:image:secure_url', image),
      name('twitter:card', 'summary_large_image'),
    );
    if (h.share.ogImageAlt) tags.push(prop('og:image:alt', h.share.ogImageAlt));
    if (h.share.twitterTitle) tags.push(name('twitter:title', h.share.twitterTitle));
    if (h.share.twitterDescription) tags.push(name('twitter:description', h.share.twitterDescription));
    if (h.share.twitterImage) tags.push(name('twitter:image', image));
    tags.push(link({ rel: 'canonical', href: url }));
  }
  if (h.og) tags.push(prop('og:title', h.og.title), prop('og:description', h.og.description));
  if (h.manifest) tags.push(link({ rel: 'manifest', href: h.manifest }));
  if (h.preloadImage)
    // The page's first picture: fetched at high priority, ahead of the scripts that share the line.
    tags.push(
      link({
        rel: 'preload',
        href: h.preloadImage.href,
        as: 'image',
        type: h.preloadImage.type,
        fetchpriority: 'high',
      }),
    );
  return tags;
}

/**
 * Lays `overlay` over `base`: the title, a meta of the same name or property, and the manifest or
 * canonical link replace the base's in place; new metas follow the base's metas, new links its links.
 */
export function layOver(base: HeadTag[], overlay: HeadTag[]): HeadTag[] {
  const out = [...base];
  for (const t of overlay) {
    const key = headKey(t);
    const at = out.findIndex((b) => headKey(b) === key);
    if (at >= 0) {
      out[at] = t;
      continue;
    }
    if (t.tag === 'link') out.push(t);
    else {
      const firstLink = out.findIndex((b) => b.tag === 'link');
      out.splice(firstLink < 0 ? out.length : firstLink, 0, t);
    }
  }
  return out;
}

/** The full head of a route (the root head for none). */
export function headOf(route: RouteEntry | string | null, s: HeadSettings): HeadTag[] {
  const r = typeof route === 'string' ? (ROUTES_BY_ID.get(route) ?? null) : route;
  return chainOf(r).reduce((head, entry) => layOver(head, overlayTags(entry, s)), rootHead(s));
}

/** The head of the page an address opens. */
export function headForPath(pathname: string, s: HeadSettings): HeadTag[] {
  return headOf(matchRoute(pathname).route, s);
}

const escapeHtml = (v: string) =>
  v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The head as HTML, each element marked so that the browser can take it over. */
export function renderHeadHtml(tags: HeadTag[]): string {
  return tags
    .map((t) => {
      if (t.tag === 'title') return `<title ${HEAD_MARK}>${escapeHtml(t.text)}</title>`;
      const attrs = Object.entries(t.attrs)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => ` ${k}="${escapeHtml(String(v))}"`)
        .join('');
      return `<${t.tag}${attrs} ${HEAD_MARK}>`;
    })
    .join('\n    ');
}
