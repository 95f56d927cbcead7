/** Placeholder until the page is built. */
export function IndexPage() {
  return (
    <main data-placeholder="IndexPage" className="flex min-h-screen items-center justify-center p-6 text-lg">
      Page en préparation
    </main>
  );
}
