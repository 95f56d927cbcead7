import { useRouterState } from '@tanstack/react-router';
import { useLayoutEffect } from 'react';
import { applyHead } from './apply-head';
import { headSettings, loadedHeads, loadHeads } from './route-head';

type HeadModule = NonNullable<ReturnType<typeof loadedHeads>>;

/**
 * Keeps the document's head on the page being opened, as soon as its address is known (or, on the
 * first page, once the heads have loaded: the served HTML holds that page's head until then).
 */
export function DocumentHead() {
  const pathname = useRouterState({ select: (s) => s.location.pathname });
  useLayoutEffect(() => {
    let current = true;
    const apply = (m: HeadModule | null) => {
      if (current && m) applyHead(document, m.headForPath(pathname, headSettings()));
    };
    const ready = loadedHeads();
    if (ready) apply(ready);
    else void loadHeads().then(apply);
    return () => {
      current = false;
    };
  }, [pathname]);
  return null;
}
