import { useRouterState } from '@tanstack/react-router';
import { useLayoutEffect } from 'react';
import { applyHead } from './apply-head';
import { headForPath } from './head';
import { headSettings } from './route-head';

/** Keeps the document's head on the page being opened, as soon as its address is known. */
export function DocumentHead() {
  const pathname = useRouterState({ select: (s) => s.location.pathname });
  useLayoutEffect(() => {
    applyHead(document, headForPath(pathname, headSettings()));
  }, [pathname]);
  return null;
}
