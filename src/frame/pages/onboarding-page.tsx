/** Placeholder until the page is built. */
export function OnboardingPage() {
  return (
    <main
      data-placeholder="OnboardingPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
