/** Placeholder until the page is built. */
export function AdminStatsPage() {
  return (
    <main
      data-placeholder="AdminStatsPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
