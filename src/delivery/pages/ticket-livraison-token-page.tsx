/** Placeholder until the page is built. */
export function TicketLivraisonTokenPage() {
  return (
    <main
      data-placeholder="TicketLivraisonTokenPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
