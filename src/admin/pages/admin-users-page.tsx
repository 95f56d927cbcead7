/** Placeholder until the page is built. */
export function AdminUsersPage() {
  return (
    <main
      data-placeholder="AdminUsersPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
