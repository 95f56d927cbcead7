/** Placeholder until the page is built. */
export function AppPulsePage() {
  return (
    <main
      data-placeholder="AppPulsePage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
