/** Placeholder until the page is built. */
export function LogicielCaisseRestaurantPage() {
  return (
    <main
      data-placeholder="LogicielCaisseRestaurantPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
