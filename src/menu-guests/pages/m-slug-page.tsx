/** Placeholder until the page is built. */
export function MSlugPage() {
  return (
    <main data-placeholder="MSlugPage" className="flex min-h-screen items-center justify-center p-6 text-lg">
      Page en préparation
    </main>
  );
}
