/** Placeholder until the page is built. */
export function AppOrdersPage() {
  return (
    <main
      data-placeholder="AppOrdersPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
