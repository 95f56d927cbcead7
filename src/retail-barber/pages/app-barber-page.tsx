/** Placeholder until the page is built. */
export function AppBarberPage() {
  return (
    <main
      data-placeholder="AppBarberPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
