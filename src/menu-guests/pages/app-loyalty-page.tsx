/** Placeholder until the page is built. */
export function AppLoyaltyPage() {
  return (
    <main
      data-placeholder="AppLoyaltyPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
