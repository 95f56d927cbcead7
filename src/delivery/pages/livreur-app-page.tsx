/** Placeholder until the page is built. */
export function LivreurAppPage() {
  return (
    <main
      data-placeholder="LivreurAppPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
