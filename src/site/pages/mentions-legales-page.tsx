/** Placeholder until the page is built. */
export function MentionsLegalesPage() {
  return (
    <main
      data-placeholder="MentionsLegalesPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
