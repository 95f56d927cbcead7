/** Placeholder until the page is built. */
export function AppSettingsPage() {
  return (
    <main
      data-placeholder="AppSettingsPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
