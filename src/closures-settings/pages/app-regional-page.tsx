/** Placeholder until the page is built. */
export function AppRegionalPage() {
  return (
    <main
      data-placeholder="AppRegionalPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
