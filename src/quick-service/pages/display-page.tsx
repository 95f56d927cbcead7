/** Placeholder until the page is built. */
export function DisplayPage() {
  return (
    <main
      data-placeholder="DisplayPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
