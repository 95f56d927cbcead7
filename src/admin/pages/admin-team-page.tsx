/** Placeholder until the page is built. */
export function AdminTeamPage() {
  return (
    <main
      data-placeholder="AdminTeamPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
