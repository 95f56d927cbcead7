/** Placeholder until the page is built. */
export function AppBarPage() {
  return (
    <main data-placeholder="AppBarPage" className="flex min-h-screen items-center justify-center p-6 text-lg">
      Page en préparation
    </main>
  );
}
