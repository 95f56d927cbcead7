/*
 * Serves the public booking link of one restaurant. The slug is read from the route and the
 * restaurant fetched with it; loading, unknown and closed cases each return early, so the request
 * form is mounted only with a restaurant that exists and is open.
 */
import { useQuery } from '@tanstack/react-query';
import { useParams } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { BookingRequestForm } from '../booking/booking-request-form';
import { fetchPublicRestaurantBySlug, isPublicRestaurantOpen } from '../public-menu';

function Centred({ children }: { children: ReactNode }) {
  return (
    <main className="flex min-h-screen w-full items-center justify-center bg-background px-4 py-10 text-foreground">
      <div className="w-full max-w-lg rounded-3xl border border-border bg-card p-6 shadow-sm sm:p-8">
        {children}
      </div>
    </main>
  );
}

function Notice({ title, text }: { title: string; text: string }) {
  return (
    <Centred>
      <div className="text-center">
        <h1 className="font-display text-2xl font-semibold">{title}</h1>
        <p className="mt-2 text-base text-muted-foreground">{text}</p>
      </div>
    </Centred>
  );
}

/** The public booking page of a restaurant: a request the restaurant confirms afterwards. */
export function RSlugPage() {
  const { slug } = useParams({ from: '/r/$slug' });
  // The QR menu reads the same key: one read serves both pages.
  const restaurant = useQuery({
    queryKey: ['public-restaurant', slug],
    // The cached answer is used whichever page fetched it, so both must store the same kind of
    // value under this key.
    queryFn: () => fetchPublicRestaurantBySlug(slug),
  });

  if (restaurant.isPending)
    return (
      <main className="flex min-h-screen items-center justify-center bg-background p-6 text-lg text-muted-foreground">
        Chargement…
      </main>
    );
  const r = restaurant.data;
  // Must come before the next test, which reads the restaurant's fields.
  if (!r) return <Notice title="Restaurant introuvable" text="Ce lien de réservation n'est pas valide." />;
  // The opening check alone decides whether the form appears; the status only picks the wording,
  // maintenance for 'disabled' and suspended bookings otherwise.
  if (!isPublicRestaurantOpen(r))
    return (
      <Notice
        title="Réservations temporairement indisponibles"
        text={
          r.status === 'disabled'
            ? `${r.name} est actuellement en maintenance.`
            : `Les réservations en ligne de ${r.name} sont momentanément suspendues.`
        }
      />
    );
  return (
    <Centred>
      <BookingRequestForm restaurant={r} />
    </Centred>
  );
}
