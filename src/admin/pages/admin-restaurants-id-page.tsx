/** Placeholder until the page is built. */
export function AdminRestaurantsIdPage() {
  return (
    <main
      data-placeholder="AdminRestaurantsIdPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
