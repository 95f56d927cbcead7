/** Placeholder until the page is built. */
export function AdminRestaurantsPage() {
  return (
    <main
      data-placeholder="AdminRestaurantsPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
