/*
 * Public form by which a visitor asks a restaurant for a table. The fields are kept as typed text;
 * on submit they are checked against the restaurant's clock, and only the checked input is sent,
 * along with a request key that survives a failed try. A failure leaves the form filled in with a
 * message, while a success replaces it with a confirmation.
 */
import { CircleCheck } from 'lucide-react';
import { useRef, useState } from 'react';
import { ErrorLine, Field, PrimaryButton, TextInput } from '../../frame/account-card';
import { normalizeTimezone } from '../../frame/restaurant-context';
import { randomUuid } from '../../devices/random-uuid';
import type { PublicRestaurant } from '../public-menu';
import { createPublicReservation } from '../reservations';
import { checkBookingRequest, type BookingFields } from '../reservations/book-checks';
import { dateFieldToday } from '../reservation-time';

/** The visitor's booking request; dates are the restaurant's, whatever the visitor's device says. */
export function BookingRequestForm({ restaurant }: { restaurant: PublicRestaurant }) {
  const timeZone = normalizeTimezone(restaurant.timezone ?? '');
  // Computed once on mount, so the proposed date and the field's `min` stay the same while the
  // form is open, even past midnight. The check on submit takes a fresh time instead.
  const [today] = useState(() => dateFieldToday(new Date(), timeZone));
  // Every value is text, the head count too, because inputs hand over strings;
  // `checkBookingRequest` turns them into the input that is sent.
  const [fields, setFields] = useState<BookingFields>({
    name: '',
    email: '',
    phone: '',
    people: '2',
    date: today,
    time: '19:30',
    note: '',
  });
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // One key per request as typed: sent again unchanged after a lost answer, it books once.
  const requestKey = useRef<string | null>(null);

  const field = (key: keyof BookingFields) => ({
    value: fields[key],
    onChange: (e: { target: { value: string } }) => {
      // Any edit makes it another request, so the old key must not be used for it.
      requestKey.current = null;
      setFields((f) => ({ ...f, [key]: e.target.value }));
    },
  });

  const submit = async () => {
    if (sending) return;
    // Checked before a key is made or anything is sent; a refusal only shows its message.
    const checked = checkBookingRequest(fields, new Date(), timeZone);
    if (!checked.ok) {
      setMessage(checked.message);
      return;
    }
    setMessage('');
    setSending(true);
    // Keeps the key of a failed try. Example: the first send makes key A and its answer is lost;
    // pressing again sends A again, but changing 2 people to 3 clears it and the next send makes
    // key B.
    requestKey.current ??= randomUuid();
    try {
      await createPublicReservation(restaurant.id, checked.input, requestKey.current);
      // Nothing sets this back to false, so the confirmation stays until the component is mounted
      // anew.
      setSent(true);
    } catch (err) {
      console.error('[TALVO] Booking request not sent', err);
      setMessage("Impossible d'envoyer votre demande. Réessayez.");
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the button
      // disabled.
      setSending(false);
    }
  };

  // Must stay below the hooks, which have to run in the same order on every render.
  if (sent)
    return (
      <div role="status" className="text-center">
        <CircleCheck aria-hidden="true" className="mx-auto h-16 w-16 text-success" />
        <h1 className="mt-4 font-display text-2xl font-semibold">Demande envoyée</h1>
        <p className="mt-2 text-base text-muted-foreground">
          {restaurant.name} va confirmer votre réservation prochainement. Merci !
        </p>
      </div>
    );

  // `noValidate` turns off the browser's own blocking, so `min`, `max` and the e-mail type only
  // guide typing and `checkBookingRequest` decides.
  return (
    <form
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <h1 className="font-display text-2xl font-semibold tracking-tight sm:text-3xl">{restaurant.name}</h1>
      <p className="mt-2 text-base text-muted-foreground">
        Demande de réservation. Le restaurant confirmera par email ou téléphone.
      </p>
      <div className="mt-6 space-y-4">
        <Field label="Nom">
          <TextInput
            autoFocus
            autoComplete="name"
            placeholder="Votre nom"
            maxLength={120}
            {...field('name')}
          />
        </Field>
        <div className="grid gap-4 sm:grid-cols-2">
          <Field label="Email">
            <TextInput
              type="email"
              autoComplete="email"
              placeholder="vous@exemple.fr"
              maxLength={254}
              {...field('email')}
            />
          </Field>
          <Field label="Téléphone">
            <TextInput type="tel" autoComplete="tel" placeholder="06…" maxLength={32} {...field('phone')} />
          </Field>
        </div>
        <div className="grid grid-cols-2 gap-3 sm:grid-cols-[7rem_1fr_1fr]">
          <div className="col-span-2 max-w-40 sm:col-span-1">
            <Field label="Personnes">
              <TextInput type="number" inputMode="numeric" min={1} max={99} {...field('people')} />
            </Field>
          </div>
          <Field label="Date">
            <TextInput type="date" min={today} {...field('date')} />
          </Field>
          <Field label="Heure">
            <TextInput type="time" {...field('time')} />
          </Field>
        </div>
        <Field label="Note (optionnel)">
          <TextInput placeholder="Ex. allergie, anniversaire…" maxLength={500} {...field('note')} />
        </Field>
        <ErrorLine>{message}</ErrorLine>
        <PrimaryButton type="submit" disabled={sending}>
          {sending ? 'Envoi…' : 'Envoyer la demande'}
        </PrimaryButton>
      </div>
    </form>
  );
}
