// Head entries and their identity: what the browser needs to keep the head in step, without the route table.

export type HeadTag =
  | { tag: 'title'; text: string }
  | { tag: 'meta'; attrs: { name?: string; property?: string; content: string } }
  | {
      tag: 'link';
      attrs: {
        rel: string;
        href: string;
        type?: string;
        as?: string;
        crossorigin?: 'anonymous';
        fetchpriority?: 'high';
      };
    };

export const HEAD_MARK = 'data-talvo-head';

const SINGLE_LINKS = new Set(['manifest', 'canonical']);

/** Identity of a head entry: a later entry with the same key replaces the earlier one. */
export function headKey(t: HeadTag): string {
  if (t.tag === 'title') return 'title';
  if (t.tag === 'meta') return t.attrs.property ? `property:${t.attrs.property}` : `name:${t.attrs.name}`;
  return SINGLE_LINKS.has(t.attrs.rel) ? `link:${t.attrs.rel}` : `link:${t.attrs.rel}:${t.attrs.href}`;
}
