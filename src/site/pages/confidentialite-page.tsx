/** Placeholder until the page is built. */
export function ConfidentialitePage() {
  return (
    <main
      data-placeholder="ConfidentialitePage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
