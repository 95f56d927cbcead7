/** Placeholder until the page is built. */
export function AdminTeamManualPage() {
  return (
    <main
      data-placeholder="AdminTeamManualPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
