/** Placeholder until the page is built. */
export function LoginPage() {
  return (
    <main data-placeholder="LoginPage" className="flex min-h-screen items-center justify-center p-6 text-lg">
      Page en préparation
    </main>
  );
}
