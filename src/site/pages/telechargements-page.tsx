/** Placeholder until the page is built. */
export function TelechargementsPage() {
  return (
    <main
      data-placeholder="TelechargementsPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
