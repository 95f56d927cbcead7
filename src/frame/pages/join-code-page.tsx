/** Placeholder until the page is built. */
export function JoinCodePage() {
  return (
    <main
      data-placeholder="JoinCodePage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
