/** Placeholder until the page is built. */
export function AppReservationsPage() {
  return (
    <main
      data-placeholder="AppReservationsPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
