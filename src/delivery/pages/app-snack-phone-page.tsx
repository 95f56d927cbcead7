/** Placeholder until the page is built. */
export function AppSnackPhonePage() {
  return (
    <main
      data-placeholder="AppSnackPhonePage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
