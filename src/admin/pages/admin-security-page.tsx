/** Placeholder until the page is built. */
export function AdminSecurityPage() {
  return (
    <main
      data-placeholder="AdminSecurityPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
