/** Placeholder until the page is built. */
export function AdminMenuSupportPage() {
  return (
    <main
      data-placeholder="AdminMenuSupportPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
