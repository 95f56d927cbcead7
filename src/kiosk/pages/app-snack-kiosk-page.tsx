/** Placeholder until the page is built. */
export function AppSnackKioskPage() {
  return (
    <main
      data-placeholder="AppSnackKioskPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
