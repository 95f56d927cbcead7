// The barbershop's space: the appointments of today and the next 30 days, and the forms that add
// chairs, services and appointments.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Armchair, CalendarPlus, Scissors, UserPlus } from 'lucide-react';
import { useCallback, useState } from 'react';
import { outlineButton, primaryButton } from '../../frame/controls';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import {
  listBarberAppointments,
  listBarberChairs,
  listBarbers,
  listBarberServices,
  setBarberAppointmentStatus,
} from '../barber';
import { AppointmentCard } from '../barber/appointment-card';
import { AppointmentForm, ChairForm, ServiceForm } from '../barber/barber-forms';
import { isManagingRole } from '../store-model';

/**
 * In milliseconds, so 30 seconds. Only the appointments are polled; the other three lists reload
 * through refresh or the query library's own triggers.
 */
export const APPOINTMENTS_POLL_MS = 30_000;
/**
 * First parts of the query keys used by the page. Each must match its useQuery below, because
 * refresh rebuilds the full keys from this list and a query missing here would keep its old data
 * after a change.
 */
const BARBER_KEYS = ['barber-services', 'barber-staff', 'barber-chairs', 'barber-appointments'] as const;

type FormName = 'chair' | 'service' | 'appointment';

/**
 * The order matters: the page draws the first two entries, then the team link, then the entry at
 * index 2 in the primary style. Inserting or moving an entry changes which button gets which
 * place.
 */
const FORM_BUTTONS: { form: FormName; label: string; icon: typeof Armchair }[] = [
  { form: 'chair', label: 'Ajouter un fauteuil', icon: Armchair },
  { form: 'service', label: 'Prestation', icon: Scissors },
  { form: 'appointment', label: 'Rendez-vous', icon: CalendarPlus },
];

/**
 * Four queries feed the page, and shown decides which forms are mounted. A finished form calls the
 * handler made by done, which reloads the lists and then hides that form. A status change on a
 * card reloads them too.
 */
export function AppBarberPage() {
  const { role, restaurant } = useCurrentRestaurant();
  const rid = restaurant.id;
  const managing = isManagingRole(role);
  const queryClient = useQueryClient();
  // A set rather than a single name, so several forms can be open side by side.
  const [shown, setShown] = useState<ReadonlySet<FormName>>(() => new Set());

  // The restaurant id is part of the key, so each restaurant has its own cache entry and switching
  // doesn't show the previous one's services.
  const services = useQuery({ queryKey: ['barber-services', rid], queryFn: () => listBarberServices(rid) });
  const barbers = useQuery({ queryKey: ['barber-staff', rid], queryFn: () => listBarbers(rid) });
  const chairs = useQuery({ queryKey: ['barber-chairs', rid], queryFn: () => listBarberChairs(rid) });
  const appointments = useQuery({
    queryKey: ['barber-appointments', rid],
    queryFn: () => listBarberAppointments(rid),
    refetchInterval: APPOINTMENTS_POLL_MS,
  });

  const refresh = useCallback(async () => {
    // Invalidating marks the four lists as stale and refetches those in use. They run in parallel,
    // and the promise settles once all of them are done, which is what done waits for.
    await Promise.all(BARBER_KEYS.map((k) => queryClient.invalidateQueries({ queryKey: [k, rid] })));
  }, [queryClient, rid]);

  // Without the second argument the form flips between shown and hidden; true opens it even if it
  // is already open, and false closes it.
  const toggle = (name: FormName, on?: boolean) =>
    setShown((s) => {
      // React compares state by reference, so changing the existing set and returning it would not
      // trigger a render.
      const next = new Set(s);
      // Uses ?? because false is a real request to close: toggle('chair', false) deletes the
      // entry, whereas || would fall through to the flip and could open the form.
      if (on ?? !next.has(name)) next.add(name);
      else next.delete(name);
      return next;
    });
  // Returns the onDone handler for one form. The form stays mounted until the reload is over, so
  // its button remains locked, and closing it leaves the other open forms untouched.
  const done = (name: FormName) => async () => {
    await refresh();
    toggle(name, false);
  };

  /** A header button that shows or hides its form. */
  const formButton = (b: (typeof FORM_BUTTONS)[number], className = outlineButton) => (
    <button
      key={b.form}
      type="button"
      className={className}
      aria-pressed={shown.has(b.form)}
      onClick={() => toggle(b.form)}
    >
      <b.icon aria-hidden="true" className="h-5 w-5" />
      {b.label}
    </button>
  );

  // A failed read counts as no service.
  const noService = (services.isFetched || services.isError) && !services.data?.length;
  // Cards and forms get an empty list until the read succeeds, so they need no loading state of
  // their own.
  const barberList = barbers.data ?? [];
  const chairList = chairs.data ?? [];

  return (
    <div className="mx-auto w-full max-w-6xl">
      <PageHeader
        title="Espace Barber"
        description="Gérez les fauteuils, coiffeurs, prestations et rendez-vous du barbershop."
      />
      {managing ? (
        <div className="-mt-2 mb-6 flex flex-wrap gap-2">
          {FORM_BUTTONS.slice(0, 2).map((f) => formButton(f))}
          <a className={outlineButton} href="/app/team">
            <UserPlus aria-hidden="true" className="h-5 w-5" />
            Ajouter un coiffeur
          </a>
          {formButton(FORM_BUTTONS[2], primaryButton)}
        </div>
      ) : null}

      {shown.size ? (
        <div className="mb-6 grid gap-4 rounded-3xl border border-border bg-card p-4 shadow-sm lg:grid-cols-2">
          {shown.has('chair') ? <ChairForm restaurantId={rid} onDone={done('chair')} /> : null}
          {shown.has('service') ? <ServiceForm restaurantId={rid} onDone={done('service')} /> : null}
          {shown.has('appointment') ? (
            <div className="lg:col-span-2">
              <AppointmentForm
                restaurantId={rid}
                services={services.data ?? []}
                barbers={barberList}
                chairs={chairList}
                onDone={done('appointment')}
              />
            </div>
          ) : null}
        </div>
      ) : null}

      {noService ? (
        <section className="rounded-3xl border-2 border-dashed border-border p-8 text-center">
          <h2 className="font-display text-2xl font-semibold">Ajoutez votre première prestation</h2>
          <p className="mt-2 text-base text-muted-foreground">
            Coupe, barbe, forfait… indiquez la durée et le prix.
          </p>
          {managing ? (
            <button type="button" className={`${primaryButton} mt-4`} onClick={() => toggle('service', true)}>
              Ajouter une prestation
            </button>
          ) : null}
        </section>
      ) : (
        <ul className="grid gap-3 md:grid-cols-2 xl:grid-cols-3">
          {(appointments.data ?? []).map((a) => (
            <AppointmentCard
              key={a.id}
              appointment={a}
              barbers={barberList}
              chairs={chairList}
              managing={managing}
              onStatus={async (status) => {
                try {
                  await setBarberAppointmentStatus(a.id, status);
                } catch (err) {
                  // The failure ends here, so the card's handler resolves either way and the
                  // reload below still runs.
                  console.error('[TALVO] Statut du rendez-vous non changé', err);
                }
                // Done after a failure as well, so the card returns to the status that is actually
                // stored. It isn't awaited: the card's handler finishes without waiting for the
                // lists.
                void refresh();
              }}
            />
          ))}
        </ul>
      )}
    </div>
  );
}
