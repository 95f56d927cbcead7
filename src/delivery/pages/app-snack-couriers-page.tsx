/** Placeholder until the page is built. */
export function AppSnackCouriersPage() {
  return (
    <main
      data-placeholder="AppSnackCouriersPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
