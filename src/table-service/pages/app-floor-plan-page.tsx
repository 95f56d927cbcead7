/** Placeholder until the page is built. */
export function AppFloorPlanPage() {
  return (
    <main
      data-placeholder="AppFloorPlanPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
