/** Placeholder until the page is built. */
export function SignupPage() {
  return (
    <main data-placeholder="SignupPage" className="flex min-h-screen items-center justify-center p-6 text-lg">
      Page en préparation
    </main>
  );
}
