/** Placeholder until the page is built. */
export function AppStorePage() {
  return (
    <main
      data-placeholder="AppStorePage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
