import { Outlet } from '@tanstack/react-router';

/** Placeholder layout: renders its pages until the layout itself is built. */
export function AppLayout() {
  return <Outlet />;
}
