/** Placeholder until the page is built. */
export function AdminSettingsPage() {
  return (
    <main
      data-placeholder="AdminSettingsPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
