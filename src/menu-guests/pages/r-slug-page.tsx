/** Placeholder until the page is built. */
export function RSlugPage() {
  return (
    <main data-placeholder="RSlugPage" className="flex min-h-screen items-center justify-center p-6 text-lg">
      Page en préparation
    </main>
  );
}
