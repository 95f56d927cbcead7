/** Placeholder until the page is built. */
export function AppComptabilitePage() {
  return (
    <main
      data-placeholder="AppComptabilitePage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
