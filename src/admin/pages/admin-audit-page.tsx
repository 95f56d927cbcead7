/** Placeholder until the page is built. */
export function AdminAuditPage() {
  return (
    <main
      data-placeholder="AdminAuditPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
