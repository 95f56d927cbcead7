/** Placeholder until the page is built. */
export function AdminIndexPage() {
  return (
    <main
      data-placeholder="AdminIndexPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
