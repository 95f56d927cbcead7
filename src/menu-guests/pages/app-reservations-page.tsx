/*
 * Assembles the reservation book, the waitlist and the booking link, and opens the dialogs that
 * add to the first two. The page holds no reservation or waitlist rows: it hands each section the
 * restaurant's id and keeps only the two open flags. When a dialog reports a save, the matching
 * invalidation runs so that the list concerned is read again.
 */
import { CalendarPlus } from 'lucide-react';
import { useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { PageHeader, PlaceholderCard } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { useTables } from '../../table-service/use-tables';
import { BookingLinkPanel } from '../reservations/booking-link-panel';
import { ReservationDialog } from '../reservations/reservation-dialog';
import { ReservationsSection } from '../reservations/reservations-section';
import { useInvalidateReservations, useInvalidateWaitlist } from '../reservations/use-reservation-book';
import { WaitlistDialog } from '../reservations/waitlist-dialog';
import { WaitlistSection } from '../reservations/waitlist-section';

/** The reservation book, the walk-in waitlist and the public booking link. */
export function AppReservationsPage() {
  const { restaurant } = useCurrentRestaurant();
  // One read serves both the section and the reservation dialog. Until it has data they get an
  // empty list, so the page is drawn without waiting for the tables.
  const tables = useTables(restaurant.id);
  // Reservations and waitlist are refreshed separately: saving in one dialog leaves the other list
  // alone.
  const invalidateReservations = useInvalidateReservations(restaurant.id);
  const invalidateWaitlist = useInvalidateWaitlist(restaurant.id);
  // Set by the header's button, whereas the waitlist flag is set from inside the waitlist section
  // through onAdd.
  const [reservationOpen, setReservationOpen] = useState(false);
  const [waitlistOpen, setWaitlistOpen] = useState(false);

  return (
    <div className="space-y-8">
      <PageHeader
        title="Réservations"
        description="Carnet de réservations saisi par l'équipe."
        action={
          <button type="button" onClick={() => setReservationOpen(true)} className={buttonClass.primary}>
            <CalendarPlus aria-hidden="true" className="h-5 w-5" />
            Nouvelle réservation
          </button>
        }
      />
      <BookingLinkPanel slug={restaurant.slug} />
      <ReservationsSection restaurantId={restaurant.id} tables={tables.data ?? []} />
      <WaitlistSection restaurantId={restaurant.id} onAdd={() => setWaitlistOpen(true)} />
      <PlaceholderCard
        title="À venir"
        description="Cette première version couvre la saisie manuelle par l'équipe. Prochaines étapes possibles :"
        bullets={['Rappels automatiques (email)']}
      />
      <ReservationDialog
        open={reservationOpen}
        onOpenChange={setReservationOpen}
        restaurantId={restaurant.id}
        tables={tables.data ?? []}
        onSaved={invalidateReservations}
      />
      <WaitlistDialog
        open={waitlistOpen}
        onOpenChange={setWaitlistOpen}
        restaurantId={restaurant.id}
        onSaved={invalidateWaitlist}
      />
    </div>
  );
}
