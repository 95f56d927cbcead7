/** Placeholder until the page is built. */
export function TeamSignupCodePage() {
  return (
    <main
      data-placeholder="TeamSignupCodePage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
