/** Placeholder until the page is built. */
export function AdminHealthPage() {
  return (
    <main
      data-placeholder="AdminHealthPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
