/** Placeholder until the page is built. */
export function BorneLancerPage() {
  return (
    <main
      data-placeholder="BorneLancerPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
