/** Placeholder until the page is built. */
export function AppDailyClosurePage() {
  return (
    <main
      data-placeholder="AppDailyClosurePage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
