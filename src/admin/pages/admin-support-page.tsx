/** Placeholder until the page is built. */
export function AdminSupportPage() {
  return (
    <main
      data-placeholder="AdminSupportPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
