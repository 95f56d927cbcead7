import { HEAD_MARK, headKey, type HeadTag } from './head-tags';

function keyOfElement(el: Element): string {
  const tag = el.tagName.toLowerCase();
  if (tag === 'title') return 'title';
  if (tag === 'meta') {
    const property = el.getAttribute('property');
    return property ? `property:${property}` : `name:${el.getAttribute('name')}`;
  }
  const rel = el.getAttribute('rel') ?? '';
  return rel === 'manifest' || rel === 'canonical' ? `link:${rel}` : `link:${rel}:${el.getAttribute('href')}`;
}

function sync(el: Element, t: HeadTag) {
  if (t.tag === 'title') {
    if (el.textContent !== t.text) el.textContent = t.text;
    return;
  }
  const want = Object.entries(t.attrs).filter(([, v]) => v !== undefined) as [string, string][];
  for (const a of Array.from(el.attributes))
    if (a.name !== HEAD_MARK && !want.some(([k]) => k === a.name)) el.removeAttribute(a.name);
  for (const [k, v] of want) if (el.getAttribute(k) !== v) el.setAttribute(k, v);
}

/**
 * Makes the document's marked head entries those of `tags`. Entries that stay (the server wrote
 * them, or the previous page had them) are updated in place rather than replaced, so a style sheet
 * or an icon is not fetched again.
 */
export function applyHead(doc: Document, tags: HeadTag[]): void {
  const existing = new Map<string, Element>();
  for (const el of Array.from(doc.head.querySelectorAll(`[${HEAD_MARK}]`))) {
    const key = keyOfElement(el);
    if (existing.has(key)) el.remove();
    else existing.set(key, el);
  }
  let previous: Element | null = null;
  for (const t of tags) {
    const key = headKey(t);
    let el = existing.get(key) ?? null;
    if (el) existing.delete(key);
    else {
      el = doc.createElement(t.tag);
      el.setAttribute(HEAD_MARK, '');
      if (previous) previous.after(el);
      else doc.head.append(el);
    }
    sync(el, t);
    previous = el;
  }
  for (const el of existing.values()) el.remove();
}
