/** Placeholder until the page is built. */
export function AppTablesPage() {
  return (
    <main
      data-placeholder="AppTablesPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
