// The head of the open page, in the browser.
import { brandImageUrl } from './brand';
import { deploymentSettings } from './deployment';
import { headOf, type HeadSettings } from './head';

let settings: HeadSettings | null = null;

export function headSettings(): HeadSettings {
  if (settings) return settings;
  const d = deploymentSettings();
  settings = {
    publicSiteUrl: d.publicSiteUrl,
    siteVerification: d.siteVerification,
    webFont: d.webFont,
    brandUrl: brandImageUrl,
  };
  return settings;
}

type TanstackHead = {
  meta: ({ title: string } | { name: string; content: string } | { property: string; content: string })[];
  links: Record<string, string>[];
};

/** A route's full head (the root head with the route's entries laid over it), for its `head()`. */
export function routeHead(routeId: string): TanstackHead {
  const out: TanstackHead = { meta: [], links: [] };
  for (const t of headOf(routeId, headSettings())) {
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
