/** Placeholder until the page is built. */
export function LogicielRestaurantFrancePage() {
  return (
    <main
      data-placeholder="LogicielRestaurantFrancePage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
