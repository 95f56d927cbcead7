/** Placeholder until the page is built. */
export function AppStatsPage() {
  return (
    <main
      data-placeholder="AppStatsPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
