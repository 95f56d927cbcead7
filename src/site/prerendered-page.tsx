import { RouterContextProvider, useRouter } from '@tanstack/react-router';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { PRERENDERED_ID } from './prerendered-pages';

let removal: ReturnType<typeof setTimeout> | undefined;

/** The markup the server sent with the page, taken over once; later visits render in the application. */
function prerenderedHost(): HTMLElement | null {
  const host = typeof document !== 'undefined' ? document.getElementById(PRERENDERED_ID) : null;
  return host && !host.dataset.taken ? host : null;
}

/**
 * A public page whose markup the server may have sent already: the page hydrates that markup in
 * place (no second drawing, no jump), else it renders as any page.
 */
export function PrerenderedPage({ children }: { children: ReactNode }) {
  const router = useRouter();
  const [host] = useState(prerenderedHost);
  useLayoutEffect(() => {
    if (!host) return;
    host.dataset.taken = 'true';
    clearTimeout(removal);
    const root = hydrateRoot(host, <RouterContextProvider router={router}>{children}</RouterContextProvider>);
    return () => {
      root.unmount();
      // Leaving the page takes its markup away; a remount at once (development's double run) keeps it.
      removal = setTimeout(() => host.remove(), 0);
    };
    // The markup is taken over once, with the page it was rendered from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host, router]);
  return host ? null : <>{children}</>;
}
