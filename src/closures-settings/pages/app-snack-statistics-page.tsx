/** Placeholder until the page is built. */
export function AppSnackStatisticsPage() {
  return (
    <main
      data-placeholder="AppSnackStatisticsPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
