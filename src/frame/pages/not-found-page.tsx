/*
 * Renders a fixed 404 screen with the brand mark, a short French message and a link back to the
 * root address.
 */
import { Link } from '@tanstack/react-router';
import { BrandMark } from '../brand';

/** Any address that no route matches. */
export function NotFoundPage() {
  // Takes no props and reads no session, so it renders the same for signed-in and signed-out
  // visitors. The Link navigates through the router, without reloading the application.
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-6 bg-background px-6 text-center text-foreground">
      <BrandMark className="h-14 w-14 rounded-[16px]" />
      <div className="space-y-2">
        <p className="font-display text-6xl font-bold text-primary">404</p>
        <h1 className="font-display text-2xl font-semibold">Page introuvable</h1>
        <p className="max-w-md text-base text-muted-foreground">
          Cette adresse ne correspond à aucune page TALVO. Vérifiez le lien ou revenez à l’accueil.
        </p>
      </div>
      <Link
        to="/"
        className="inline-flex min-h-12 items-center rounded-xl bg-primary px-6 text-base font-semibold text-primary-foreground"
      >
        Retour à l’accueil
      </Link>
    </main>
  );
}
