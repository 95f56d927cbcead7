/*
 * Renders the demonstration request block and carries one submission from the form's DOM to
 * `submitDemoRequest` and back to the screen. The inputs are uncontrolled: what the visitor typed
 * lives in the DOM, while React state holds the phase of the submission and the sentence to show
 * on failure. On submit the entries are read by field name and handed over, and the promise
 * decides the next phase: completion swaps the form for the thank-you panel, failure keeps the
 * form mounted with an alert. The `name` attributes of the inputs and the names read in
 * `formValues` therefore have to change together.
 */
import { Link } from '@tanstack/react-router';
import { ArrowRight, Check, CircleCheck } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { DEMO_REQUEST_MAX } from '../demo-request';
import { SectionHeading } from '../home/section-heading';
import { SITE_COLUMN } from '../site-layout';
import { submitDemoRequest, type DemoRequestFormValues } from './submit-demo-request';

/**
 * Just `success` replaces the form. The other three phases render the same form: `sending`
 * disables its button and `error` adds the alert.
 */
type DisplayState = 'idle' | 'sending' | 'success' | 'error';

const PROMISES = [
  'Réponse personnalisée par l’équipe TALVO',
  'Aucun paiement demandé',
  'Vos coordonnées restent privées',
  'Restaurant, restauration rapide, supérette ou barber',
];

/**
 * Pairs of the value sent and the label shown. The values have to be ones `demoActivityOf` knows:
 * it turns any other text into `restaurant`, so a misspelt value here would raise no error and
 * arrive as the wrong trade.
 */
const ACTIVITIES = [
  ['restaurant', 'Restaurant'],
  ['snack', 'Restauration rapide / Pizzeria'],
  ['superette', 'Supérette'],
  ['barber', 'Barber'],
] as const;

/**
 * Classes shared by the text inputs, the select and the text area; the last two append their own.
 */
const field =
  'mt-2 block min-h-12 w-full rounded-xl border border-white/12 bg-white/[.04] px-4 text-base text-white placeholder:text-white/35 focus:border-[#34e69a] focus:outline-none focus:ring-2 focus:ring-[#34e69a]/30';
const label = 'block text-sm font-semibold text-white/80';

/**
 * Takes a snapshot of the form as typed; trimming, checking and turning blanks into null are left
 * to `submitDemoRequest`. Two fields are renamed on the way: `activity` becomes `businessType` and
 * `company` becomes `companyName`.
 */
function formValues(form: HTMLFormElement): DemoRequestFormValues {
  const data = new FormData(form);
  const text = (name: string) => {
    // `get` gives null for a name the form does not hold and may give a `File`; both become an
    // empty string, so a missing field reads as one left blank.
    const v = data.get(name);
    return typeof v === 'string' ? v : '';
  };
  // A ticked checkbox without a `value` attribute is sent as `on`, and an unticked one is absent
  // from the form data, giving null and so false. Adding a `value` to the consent box would make
  // this comparison fail for a visitor who did agree.
  return {
    name: text('name'),
    businessType: text('activity') || 'restaurant',
    email: text('email'),
    phone: text('phone'),
    companyName: text('company'),
    city: text('city'),
    message: text('message'),
    consent: data.get('consent') === 'on',
    website: text('website'),
  };
}

/** The demonstration request: fixed promises on the left, the form (or its outcome) on the right. */
export function DemoRequestSection() {
  const [state, setState] = useState<DisplayState>('idle');
  // The sentence of the last failure. It is displayed in the `error` phase alone, so the empty
  // text set at the start of a submission never shows as an empty alert.
  const [error, setError] = useState('');

  // Runs one submission. Failures end in the `error` phase rather than as a rejected promise,
  // since nothing awaits this handler. A request dropped for its filled trap field also completes,
  // so its sender sees the same thanks as for an accepted one.
  async function onSubmit(e: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // `currentTarget` is set only while the event is being dispatched; it is kept here because the
    // form is needed again after the `await`.
    const form = e.currentTarget;
    setState('sending');
    setError('');
    try {
      await submitDemoRequest(formValues(form));
      // Reached only once the request completed, so a refusal leaves the entries in place for
      // another try.
      form.reset();
      setState('success');
    } catch (err) {
      // The messages of `submitDemoRequest` are shown as they are: a blank name gives "Indiquez
      // votre nom.", and a network failure shows its own text. The fallback serves an empty
      // message or a thrown value that has none.
      setError((err as Error)?.message || 'La demande n’a pas pu être envoyée.');
      setState('error');
    }
  }

  return (
    <section id="demo" className="scroll-mt-24 py-20 sm:py-28">
      <div className={`${SITE_COLUMN} grid gap-12 lg:grid-cols-[0.9fr_1.1fr] lg:gap-16`}>
        <div>
          <SectionHeading
            eyebrow="Démonstration personnalisée"
            title="Montrez-nous votre activité. Nous vous montrons votre TALVO."
            text="Une présentation construite autour de votre commerce, de votre équipe et du matériel que vous utilisez déjà."
          />
          <ul className="mt-8 space-y-4">
            {PROMISES.map((p) => (
              <li key={p} className="flex items-center gap-3 text-white/80">
                <span className="grid h-7 w-7 shrink-0 place-items-center rounded-full bg-[#34e69a]/15 text-[#34e69a]">
                  <Check className="h-4 w-4" aria-hidden="true" />
                </span>
                {p}
              </li>
            ))}
          </ul>
        </div>

        <div className="rounded-[28px] border border-white/10 bg-white/[.03] p-6 sm:p-8">
          {state === 'success' ? (
            <div
              role="status"
              className="flex min-h-[420px] flex-col items-center justify-center text-center"
            >
              <CircleCheck className="h-16 w-16 text-[#34e69a]" aria-hidden="true" />
              <h3 className="mt-6 font-display text-2xl font-semibold text-white">Demande bien reçue.</h3>
              <p className="mt-3 max-w-md text-white/70">
                Merci. L’équipe TALVO reviendra vers vous avec une démonstration adaptée à votre activité.
              </p>
              <button
                type="button"
                onClick={() => setState('idle')}
                className="mt-8 min-h-12 rounded-full border border-white/20 px-6 font-semibold text-white hover:bg-white/10"
              >
                Envoyer une autre demande
              </button>
            </div>
          ) : (
            <DemoRequestForm state={state} error={error} onSubmit={onSubmit} />
          )}
        </div>
      </div>
    </section>
  );
}

/**
 * The fields take no value from React, so their entries survive the passages between idle, sending
 * and error, and are lost when the success panel unmounts the form. The browser's checks come
 * before `onSubmit` but are looser than those of `submitDemoRequest`: a name typed as two blanks
 * satisfies `required` and `minLength`, then is trimmed to nothing and refused. That an e-mail or
 * a telephone is given is checked there too, as no attribute here can express it.
 */
function DemoRequestForm({
  state,
  error,
  onSubmit,
}: {
  state: DisplayState;
  error: string;
  onSubmit: (e: FormEvent<HTMLFormElement>) => void;
}) {
  // Disabling the button also stops the Enter key in a field from submitting again, since it is
  // the form's default button.
  const sending = state === 'sending';
  return (
    <form onSubmit={onSubmit} className="relative grid gap-5 sm:grid-cols-2">
      <label className={label}>
        Votre nom *
        <input
          name="name"
          type="text"
          required
          minLength={2}
          maxLength={DEMO_REQUEST_MAX.name}
          autoComplete="name"
          placeholder="Nom et prénom"
          className={field}
        />
      </label>
      <label className={label}>
        Votre activité *
        <select name="activity" defaultValue="restaurant" className={`${field} appearance-none`}>
          {ACTIVITIES.map(([value, text]) => (
            <option key={value} value={value} className="bg-[#0c1310]">
              {text}
            </option>
          ))}
        </select>
      </label>
      <label className={label}>
        Email
        <input
          name="email"
          type="email"
          maxLength={DEMO_REQUEST_MAX.email}
          autoComplete="email"
          placeholder="contact@votre-etablissement.fr"
          className={field}
        />
      </label>
      <label className={label}>
        Téléphone
        <input
          name="phone"
          type="tel"
          maxLength={DEMO_REQUEST_MAX.phone}
          autoComplete="tel"
          placeholder="+33 6 00 00 00 00"
          className={field}
        />
      </label>
      <p className="-mt-2 text-sm text-white/55 sm:col-span-2">Indiquez au moins un email ou un téléphone.</p>
      <label className={label}>
        Établissement
        <input
          name="company"
          type="text"
          maxLength={DEMO_REQUEST_MAX.companyName}
          autoComplete="organization"
          placeholder="Nom de votre établissement"
          className={field}
        />
      </label>
      <label className={label}>
        Ville
        <input
          name="city"
          type="text"
          maxLength={DEMO_REQUEST_MAX.city}
          autoComplete="address-level2"
          placeholder="Votre ville"
          className={field}
        />
      </label>
      <label className={`${label} sm:col-span-2`}>
        Votre besoin
        <textarea
          name="message"
          rows={4}
          maxLength={DEMO_REQUEST_MAX.message}
          placeholder="Nombre de caisses, bornes, imprimantes ou besoins particuliers."
          className={`${field} resize-none py-3`}
        />
      </label>
      {/* A field people never see: robots fill it, and their request is dropped. */}
      <div aria-hidden="true" className="absolute -left-[10000px] top-auto h-px w-px overflow-hidden">
        <label>
          Site internet
          <input name="website" type="text" tabIndex={-1} autoComplete="off" />
        </label>
      </div>
      <label className="flex items-start gap-3 text-sm leading-6 text-white/75 sm:col-span-2">
        <input name="consent" type="checkbox" required className="mt-1 h-5 w-5 shrink-0 accent-[#34e69a]" />
        <span>
          J’accepte que TALVO utilise ces informations uniquement pour répondre à ma demande. Consultez notre{' '}
          <Link
            to="/confidentialite"
            className="font-semibold text-[#34e69a] underline-offset-4 hover:underline"
          >
            politique de confidentialité
          </Link>
          .
        </span>
      </label>
      <div className="sm:col-span-2">
        {state === 'error' && (
          <p
            role="alert"
            className="mb-4 rounded-xl border border-red-400/30 bg-red-500/10 px-4 py-3 text-sm text-red-200"
          >
            {error}
          </p>
        )}
        <button
          type="submit"
          disabled={sending}
          className="inline-flex min-h-13 w-full items-center justify-center gap-2 rounded-full bg-[#34e69a] px-6 py-3.5 font-semibold text-[#04130b] transition hover:bg-[#5cf0b1] disabled:cursor-wait disabled:opacity-70 sm:w-auto"
        >
          {sending ? (
            'Envoi en cours…'
          ) : (
            <>
              Demander ma démonstration
              <ArrowRight className="h-5 w-5" aria-hidden="true" />
            </>
          )}
        </button>
        <p className="mt-4 text-sm text-white/50">
          Demande envoyée directement à TALVO — aucune messagerie à ouvrir.
        </p>
      </div>
    </form>
  );
}
