/** Placeholder until the page is built. */
export function AppCheckoutPage() {
  return (
    <main
      data-placeholder="AppCheckoutPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
