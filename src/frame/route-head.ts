// The head of the open page, in the browser. The route table and its heads load apart from the
// entry chunk: the server already wrote the first page's head into the HTML.
import { brandImageUrl } from './brand';
import { deploymentSettings } from './deployment';
import type { HeadSettings } from './head';

type HeadModule = typeof import('./head');

let settings: HeadSettings | null = null;
let heads: HeadModule | null = null;
let loading: Promise<HeadModule | null> | null = null;

export function headSettings(): HeadSettings {
  if (settings) return settings;
  const d = deploymentSettings();
  settings = {
    publicSiteUrl: d.publicSiteUrl,
    publisherName: d.publisherName,
    siteVerification: d.siteVerification,
    webFont: d.webFont,
    brandUrl: brandImageUrl,
  };
  return settings;
}

/** The head functions, once loaded (null before). */
export const loadedHeads = (): HeadModule | null => heads;

/** Loads the head functions once; a failed load (offline, chunk not cached) is tried again later. */
export function loadHeads(): Promise<HeadModule | null> {
  loading ??= import('./head').then(
    (m) => (heads = m),
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}

type TanstackHead = {
  meta: ({ title: string } | { name: string; content: string } | { property: string; content: string })[];
  links: Record<string, string>[];
};

/**
 * A route's full head (the root head with the route's entries laid over it), for its `head()`.
 * Empty until the heads have loaded; the document's head is kept by `DocumentHead` meanwhile.
 */
export function routeHead(routeId: string): TanstackHead {
  const out: TanstackHead = { meta: [], links: [] };
  if (!heads) {
    void loadHeads();
    return out;
  }
  for (const t of heads.headOf(routeId, headSettings())) {
    if (t.tag === 'title') out.meta.push({ title: t.text });
    else if (t.tag === 'meta')
      out.meta.push(
        t.attrs.property
          ? { property: t.attrs.property, content: t.attrs.content }
          : { name: t.attrs.name!, content: t.attrs.content },
      );
    else {
      const { crossorigin, ...rest } = t.attrs;
      out.links.push(crossorigin ? { ...rest, crossOrigin: crossorigin } : rest);
    }
  }
  return out;
}
