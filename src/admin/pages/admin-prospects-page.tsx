/** Placeholder until the page is built. */
export function AdminProspectsPage() {
  return (
    <main
      data-placeholder="AdminProspectsPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
