/** Placeholder until the page is built. */
export function AppMenuPage() {
  return (
    <main
      data-placeholder="AppMenuPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
