/** Placeholder until the page is built. */
export function DiagnosticMaterielPage() {
  return (
    <main
      data-placeholder="DiagnosticMaterielPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
