/** Placeholder until the page is built. */
export function AppSnackCloturePage() {
  return (
    <main
      data-placeholder="AppSnackCloturePage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
