/** Placeholder until the page is built. */
export function CuisineLancerPage() {
  return (
    <main
      data-placeholder="CuisineLancerPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
