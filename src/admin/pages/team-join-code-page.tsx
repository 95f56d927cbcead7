/** Placeholder until the page is built. */
export function TeamJoinCodePage() {
  return (
    <main
      data-placeholder="TeamJoinCodePage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
