/** Placeholder until the page is built. */
export function LivraisonLivreurTokenPage() {
  return (
    <main
      data-placeholder="LivraisonLivreurTokenPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
