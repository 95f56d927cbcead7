/** Placeholder until the page is built. */
export function BorneTokenPage() {
  return (
    <main
      data-placeholder="BorneTokenPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
