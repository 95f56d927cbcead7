/** Placeholder until the page is built. */
export function RetraitTokenPage() {
  return (
    <main
      data-placeholder="RetraitTokenPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
