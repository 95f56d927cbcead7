/** Placeholder until the page is built. */
export function AppHardwarePage() {
  return (
    <main
      data-placeholder="AppHardwarePage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
