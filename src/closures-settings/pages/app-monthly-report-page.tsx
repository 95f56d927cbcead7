/** Placeholder until the page is built. */
export function AppMonthlyReportPage() {
  return (
    <main
      data-placeholder="AppMonthlyReportPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
