// Mounts a public-site component under a memory router (links need one), in the happy-dom
// document of a unit test.
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  host: HTMLElement;
  /** The path the router is on. */
  path(): string;
  unmount(): void;
}

export async function mountSite(render: () => ReactNode, path = '/'): Promise<Mounted> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  const rootRoute = createRootRoute();
  const page = createRoute({ getParentRoute: () => rootRoute, path: '$', component: () => <>{render()}</> });
  const index = createRoute({ getParentRoute: () => rootRoute, path: '/', component: () => <>{render()}</> });
  const router = createRouter({
    routeTree: rootRoute.addChildren([index, page]),
    history: createMemoryHistory({ initialEntries: [path] }),
  });
  await act(async () => root.render(<RouterProvider router={router as never} />));
  await act(async () => new Promise((r) => setTimeout(r, 10)));
  return {
    host,
    path: () => router.state.location.pathname,
    unmount() {
      act(() => root.unmount());
      host.remove();
    },
  };
}

/** Clicks an element and lets React settle. */
export async function click(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to click');
  await act(async () => {
    (el as HTMLElement).click();
  });
}

/** The buttons of a container, by their visible text. */
export function buttonByText(container: ParentNode, text: string): HTMLButtonElement | null {
  return Array.from(container.querySelectorAll('button')).find((b) => b.textContent?.trim() === text) ?? null;
}
