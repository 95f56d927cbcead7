/** Placeholder until the page is built. */
export function ResetPasswordPage() {
  return (
    <main
      data-placeholder="ResetPasswordPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
