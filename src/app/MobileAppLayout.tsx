import { Outlet } from 'react-router';

/** Stand-in layout: the routed page alone, until the gated layout lands. */
export function MobileAppLayout() {
  return (
    <main className="min-h-dvh">
      <Outlet />
    </main>
  );
}
