/** Page-filling spinner shown while the sign-in state, the membership or a page's data load. */
export function FullScreenLoader() {
  return (
    <div className="flex min-h-screen w-full items-center justify-center bg-background" aria-busy="true">
      <div className="h-8 w-8 animate-spin rounded-full border-4 border-primary border-t-transparent" />
    </div>
  );
}
