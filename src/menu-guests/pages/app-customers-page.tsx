/** Placeholder until the page is built. */
export function AppCustomersPage() {
  return (
    <main
      data-placeholder="AppCustomersPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
