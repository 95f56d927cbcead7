/** Placeholder until the page is built. */
export function SuiviLivraisonTokenPage() {
  return (
    <main
      data-placeholder="SuiviLivraisonTokenPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
