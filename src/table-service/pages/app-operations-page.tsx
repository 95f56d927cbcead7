/** Placeholder until the page is built. */
export function AppOperationsPage() {
  return (
    <main
      data-placeholder="AppOperationsPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
