/** Placeholder until the page is built. */
export function AppIndexPage() {
  return (
    <main
      data-placeholder="AppIndexPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
