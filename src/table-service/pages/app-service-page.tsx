/** Placeholder until the page is built. */
export function AppServicePage() {
  return (
    <main
      data-placeholder="AppServicePage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
