/** Placeholder until the page is built. */
export function LogicielRestaurantSnackPage() {
  return (
    <main
      data-placeholder="LogicielRestaurantSnackPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
