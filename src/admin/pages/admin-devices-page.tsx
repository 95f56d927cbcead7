/** Placeholder until the page is built. */
export function AdminDevicesPage() {
  return (
    <main
      data-placeholder="AdminDevicesPage"
      className="flex min-h-screen items-center justify-center p-6 text-lg"
    >
      Page en préparation
    </main>
  );
}
