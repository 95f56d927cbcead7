/** Placeholder until the page is built. */
export function GestionReservationsRestaurantPage() {
  return (
    <main
      data-placeholder="GestionReservationsRestaurantPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
