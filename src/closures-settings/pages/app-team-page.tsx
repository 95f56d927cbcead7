/** Placeholder until the page is built. */
export function AppTeamPage() {
  return (
    <main
      data-placeholder="AppTeamPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
