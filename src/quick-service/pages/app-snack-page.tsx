/** Placeholder until the page is built. */
export function AppSnackPage() {
  return (
    <main
      data-placeholder="AppSnackPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
