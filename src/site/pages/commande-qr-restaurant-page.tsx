/** Placeholder until the page is built. */
export function CommandeQrRestaurantPage() {
  return (
    <main
      data-placeholder="CommandeQrRestaurantPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
