import { lazy, Suspense } from 'react';

// Toasts come from user actions, after start-up: the toaster loads beside the first page rather than
// in the entry chunk.
const Toaster = lazy(() => import('sonner').then((m) => ({ default: m.Toaster })));

/** The application's one toast area: pages call `toast()` from sonner and never mount their own. */
export function RootToaster() {
  return (
    <Suspense fallback={null}>
      <Toaster position="top-center" richColors closeButton />
    </Suspense>
  );
}
