/** Placeholder until the page is built. */
export function LogicielFideliteRestaurantPage() {
  return (
    <main
      data-placeholder="LogicielFideliteRestaurantPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
