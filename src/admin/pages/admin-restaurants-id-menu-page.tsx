/** Placeholder until the page is built. */
export function AdminRestaurantsIdMenuPage() {
  return (
    <main
      data-placeholder="AdminRestaurantsIdMenuPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
