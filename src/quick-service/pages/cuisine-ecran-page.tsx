/** Placeholder until the page is built. */
export function CuisineEcranPage() {
  return (
    <main
      data-placeholder="CuisineEcranPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
