/** Placeholder until the page is built. */
export function AppHistoryPage() {
  return (
    <main
      data-placeholder="AppHistoryPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
