import { RouterContextProvider, useRouter } from '@tanstack/react-router';
import { useLayoutEffect, useState } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { HomePage } from '../home/home-page';
import { PRERENDERED_HOME_ID } from '../home-prerender';

let removal: ReturnType<typeof setTimeout> | undefined;

/** The markup the server sent with the page, taken over once; later visits of `/` render here. */
function prerenderedHome(): HTMLElement | null {
  const host = typeof document !== 'undefined' ? document.getElementById(PRERENDERED_HOME_ID) : null;
  return host && !host.dataset.taken ? host : null;
}

/** The home page `/`. */
export function IndexPage() {
  const router = useRouter();
  const [host] = useState(prerenderedHome);
  useLayoutEffect(() => {
    if (!host) return;
    host.dataset.taken = 'true';
    clearTimeout(removal);
    const root = hydrateRoot(
      host,
      <RouterContextProvider router={router}>
        <HomePage />
      </RouterContextProvider>,
    );
    return () => {
      root.unmount();
      // Leaving the page takes its markup away; a remount at once (development's double run) keeps it.
      removal = setTimeout(() => host.remove(), 0);
    };
  }, [host, router]);
  return host ? null : <HomePage />;
}
