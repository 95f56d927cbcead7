/** Placeholder until the page is built. */
export function AdminDeploymentsPage() {
  return (
    <main
      data-placeholder="AdminDeploymentsPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
