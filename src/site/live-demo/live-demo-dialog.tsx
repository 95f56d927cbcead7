/*
 * Runs the live demonstration as a window covering the page. `LiveDemoDialog` mounts `OpenDemo`
 * while `open` is true, and `OpenDemo` owns the one reducer state: business type, number of
 * finished steps and ticket. The type buttons and `DemoTill` dispatch actions to that reducer, and
 * the banner, the till and the step cards are all redrawn from the result. Visibility belongs to
 * the caller: closing goes out through `onClose` and takes effect when `open` comes back false.
 * While mounted, the window also holds the page's scrolling and keyboard focus, and gives both
 * back when it unmounts.
 */
import { Link } from '@tanstack/react-router';
import { ArrowRight, Check, RotateCcw, X } from 'lucide-react';
import { useEffect, useEffectEvent, useId, useReducer, useRef } from 'react';
import { BrandMark } from '../../frame/brand';
import type { BusinessType } from '../../frame/restaurant';
import { BUSINESS_TYPES, businessTypeOf } from '../business-types';
import {
  articleCount,
  articlesLabel,
  DEMO_PRODUCTS,
  DEMO_SCENARIOS,
  demoReducer,
  flowButton,
  formatDemoMoney,
  stepStatus,
  ticketTotal,
  type DemoState,
} from './live-demo-scenarios';

/**
 * The contract with the owner of the dialog, which keeps the open flag.
 */
export interface LiveDemoProps {
  open: boolean;
  /** The page's selected business type; every opening starts on it. */
  initial: string;
  /**
   * Called for the close button and for Escape. The owner must answer by setting `open` to false,
   * since the dialog does not hide itself.
   */
  onClose: () => void;
}

/** The full-window simulation; draws nothing while closed. */
export function LiveDemoDialog({ open, initial, onClose }: LiveDemoProps) {
  // Returning null here unmounts `OpenDemo`, which discards its reducer state and runs its
  // effect's cleanup, restoring scrolling and focus.
  if (!open) return null;
  // `initial` arrives as a plain string. Passing it through `businessTypeOf` and taking the
  // record's `id` gives `OpenDemo` a known type, even for an unknown identifier, which falls back
  // to the first record.
  return <OpenDemo initial={businessTypeOf(initial).id} onClose={onClose} />;
}

// Mounted at each opening, so that nothing of a previous opening remains.
function OpenDemo({ initial, onClose }: { initial: BusinessType; onClose: () => void }) {
  // `done` counts finished steps and `ticket` maps a product name to its quantity, so a
  // demonstration begins with nothing paid and nothing ordered. `useReducer` reads this starting
  // value at mount only: a change of `initial` while the window is open does not move the visitor
  // to another type.
  const [state, dispatch] = useReducer(demoReducer, { type: initial, done: 0, ticket: {} });
  const closeButton = useRef<HTMLButtonElement>(null);
  // Links the dialog to its `h2` for `aria-labelledby`; a generated id avoids clashing with ids
  // elsewhere on the page.
  const titleId = useId();
  // The single way out, shared by the button and the Escape key. The reducer is told first, while
  // the component is still mounted, then the owner.
  const close = () => {
    dispatch({ kind: 'close' });
    onClose();
  };
  // An effect event sees the latest `close`, and so the latest `onClose`, without being a
  // dependency of the effect below. Listing `close` there would rerun the effect on each render,
  // since it is a new function every time, and pull focus back to the close button while the
  // visitor is using the till.
  const onEscape = useEffectEvent((e: KeyboardEvent) => {
    if (e.key === 'Escape') close();
  });

  // Runs once per opening, thanks to the empty dependency list. The order matters: the focused
  // element and the body's inline `overflow` must be recorded before they are changed, or the
  // cleanup would restore the dialog's own values.
  useEffect(() => {
    // `activeElement` may be null or an element that is not an `HTMLElement`; in those cases there
    // is nothing to refocus, and `before?.focus()` does nothing.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const overflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    closeButton.current?.focus();
    // One constant is used for both adding and removing the listener, because
    // `removeEventListener` needs the same function reference.
    const onKey = (e: KeyboardEvent) => onEscape(e);
    document.addEventListener('keydown', onKey);
    // Puts back the saved `overflow` instead of clearing it, so a value the page had set itself
    // survives. Focus returns to the element that had it before the opening, often the button that
    // launched the demonstration.
    return () => {
      document.removeEventListener('keydown', onKey);
      document.body.style.overflow = overflow;
      before?.focus();
    };
  }, []);

  // Looked up from `state.type`, not from `initial`, so choosing another type changes the image,
  // accent colour, products and steps together.
  const type = businessTypeOf(state.type);
  const scenario = DEMO_SCENARIOS[state.type];
  // The end of the flow is measured against this length. In a scenario of four steps, `done` at 3
  // reads "3 sur 4" with three coloured bars; at 4 the condition `done >= steps` holds and the
  // sign-up panel appears.
  const steps = scenario.steps.length;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      className="fixed inset-0 z-[100] overflow-y-auto overscroll-contain text-white"
      style={{ background: '#040805' }}
    >
      <header className="sticky top-0 z-10 flex items-center gap-3 border-b border-white/10 bg-[#030604] px-4 py-3 sm:px-8">
        <BrandMark />
        <div className="min-w-0 flex-1">
          <h2 id={titleId} className="font-display text-lg font-bold tracking-wide">
            TALVO LIVE
          </h2>
          <p className="text-sm text-white/60">Démo sans compte · données fictives</p>
        </div>
        <button
          ref={closeButton}
          type="button"
          aria-label="Fermer la démo"
          onClick={close}
          className="grid h-12 w-12 place-items-center rounded-full border border-white/15 text-white hover:bg-white/10 focus-visible:outline-2 focus-visible:outline-white"
        >
          <X className="h-5 w-5" aria-hidden />
        </button>
      </header>

      <div className="mx-auto max-w-[1180px] space-y-6 px-4 py-6 sm:px-8">
        <div className="grid grid-cols-2 gap-2 md:grid-cols-4">
          {BUSINESS_TYPES.map((t) => {
            // Drives both the highlighted style and `aria-pressed`, so the choice is also
            // announced to assistive technology.
            const current = t.id === state.type;
            return (
              <button
                key={t.id}
                type="button"
                aria-pressed={current}
                onClick={() => dispatch({ kind: 'choose', type: t.id })}
                className={`flex min-h-12 items-center justify-center gap-2 rounded-2xl border px-3 text-sm font-semibold ${
                  current
                    ? 'border-white bg-white text-[#050907]'
                    : 'border-white/12 bg-white/[.04] text-white/80 hover:bg-white/10'
                }`}
              >
                <t.icon className="h-4 w-4 shrink-0" aria-hidden />
                {t.short}
              </button>
            );
          })}
        </div>

        <div className="relative overflow-hidden rounded-3xl border border-white/10">
          <img
            src={type.image}
            alt=""
            width={1600}
            height={900}
            loading="lazy"
            decoding="async"
            style={{ objectPosition: type.imagePosition }}
            className="h-44 w-full object-cover sm:h-56"
          />
          <div className="absolute inset-0 bg-gradient-to-t from-[#030604] via-[#030604]/55 to-transparent" />
          <div className="absolute inset-x-0 bottom-0 p-5 sm:p-7">
            <p className="text-sm font-semibold" style={{ color: type.accent }}>
              {type.promise}
            </p>
            <p className="font-display text-2xl font-bold sm:text-3xl">{scenario.headline}</p>
          </div>
        </div>

        <div className="grid gap-6 lg:grid-cols-[minmax(0,5fr)_minmax(0,7fr)]">
          <DemoTill state={state} accent={type.accent} soft={type.soft} dispatch={dispatch} />
          <section aria-label="Flux en direct" className="space-y-4">
            <p className="text-xs font-bold uppercase tracking-[.18em] text-white/50">Flux en direct</p>
            <p className="font-semibold">
              {state.done} sur {steps} étapes terminées
            </p>
            <div className="flex gap-1.5" aria-hidden>
              {scenario.steps.map((s, i) => (
                <span
                  key={s.title}
                  className="h-1.5 flex-1 rounded-full"
                  style={{ background: i < state.done ? type.accent : 'rgba(255,255,255,.12)' }}
                />
              ))}
            </div>
            <ol className="grid gap-3 sm:grid-cols-2">
              {scenario.steps.map((s, i) => {
                // Decides the whole card. A "done" card shows a tick, its value and its text; a
                // "current" or "waiting" card shows its number, a dash and the waiting sentence,
                // and "waiting" is dimmed as well.
                const status = stepStatus(i, state.done);
                // The first step reports the total of the ticket the visitor composed, while later
                // steps show the fixed value from the scenario. It is computed for every card but
                // displayed only once that step is done.
                const value = i === 0 ? formatDemoMoney(ticketTotal(state.type, state.ticket)) : s.value;
                return (
                  <li
                    key={s.title}
                    data-status={status}
                    className={`rounded-2xl border p-4 ${
                      status === 'current'
                        ? 'border-white/40 bg-white/[.08]'
                        : status === 'waiting'
                          ? 'border-white/10 bg-white/[.02] opacity-50'
                          : 'border-white/10 bg-white/[.05]'
                    }`}
                  >
                    <div className="flex items-center justify-between gap-3">
                      {status === 'done' ? (
                        <span
                          className="grid h-8 w-8 place-items-center rounded-full text-[#050907]"
                          style={{ background: type.accent }}
                        >
                          <Check className="h-4 w-4" aria-label="Terminé" />
                        </span>
                      ) : (
                        <span className="grid h-8 w-8 place-items-center rounded-full border border-white/20 text-sm font-bold">
                          {i + 1}
                        </span>
                      )}
                      <span className="font-display font-bold tabular-nums">
                        {status === 'done' ? value : '—'}
                      </span>
                    </div>
                    <p className="mt-3 font-semibold">{s.title}</p>
                    <p className="text-sm text-white/60">
                      {status === 'done' ? s.text : 'En attente de l’étape précédente'}
                    </p>
                  </li>
                );
              })}
            </ol>
            {state.done >= steps && (
              <div
                className="rounded-3xl border p-6"
                style={{ borderColor: type.accent, background: type.soft }}
              >
                <p className="font-display text-xl font-bold">Vous venez de piloter TALVO.</p>
                <p className="mt-1 text-white/70">
                  Créez votre espace pour utiliser le véritable environnement de votre métier.
                </p>
                <Link
                  to="/signup"
                  className="mt-4 inline-flex min-h-12 items-center gap-2 rounded-2xl px-5 font-semibold text-[#050907]"
                  style={{ background: type.accent }}
                >
                  Créer mon espace
                  <ArrowRight className="h-4 w-4" aria-hidden />
                </Link>
              </div>
            )}
          </section>
        </div>
      </div>
    </div>
  );
}

/**
 * The left-hand till: product buttons, running ticket, and the buttons that advance or restart the
 * flow. It keeps no state of its own; everything shown comes from `state`, and each press goes
 * back to `OpenDemo` as an action.
 */
function DemoTill({
  state,
  accent,
  soft,
  dispatch,
}: {
  state: DemoState;
  accent: string;
  soft: string;
  /**
   * The action type is taken from the reducer's second parameter, so an action added to the
   * reducer is accepted here without a second list to maintain.
   */
  dispatch: (a: Parameters<typeof demoReducer>[1]) => void;
}) {
  // Products can be tapped only while no step is finished. From `done` at 1 the buttons are
  // disabled, because the first step card is already showing the ticket total and a further tap
  // would change it. The restart button is not tied to this flag and stays usable.
  const locked = state.done > 0;
  // Label and disabled flag come from one call on the same state, so the button's wording and its
  // availability are decided together.
  const flow = flowButton(state);
  // A plain function returning markup, called as `figure('1')` and `figure('2')` for the two
  // instructions; it picks up the colours of the current type from the props.
  const figure = (n: string) => (
    <span
      className="grid h-7 w-7 shrink-0 place-items-center rounded-full text-sm font-bold"
      style={{ background: soft, color: accent }}
    >
      {n}
    </span>
  );
  return (
    <section
      aria-label="Votre caisse"
      className="space-y-4 rounded-3xl border border-white/10 bg-white/[.03] p-5"
    >
      <p className="flex items-center gap-2 text-sm text-white/75">
        {figure('1')}
        Touchez un produit pour l’ajouter au ticket.
      </p>
      <p className="text-xs font-bold uppercase tracking-[.18em] text-white/50">Votre caisse</p>
      <div className="grid grid-cols-2 gap-2">
        {DEMO_PRODUCTS[state.type].map((p) => {
          // A product not yet on the ticket has no entry, hence the fallback to 0, which hides the
          // badge; an entry of 2 shows "2". The name serves as the ticket key, the React key and
          // the action's payload, so names must be unique within a business type.
          const count = state.ticket[p.name] ?? 0;
          return (
            <button
              key={p.name}
              type="button"
              disabled={locked}
              onClick={() => dispatch({ kind: 'tap', product: p.name })}
              className="relative flex min-h-20 flex-col items-start justify-between rounded-2xl border border-white/10 bg-white/[.05] p-3 text-left hover:bg-white/10 disabled:cursor-not-allowed disabled:opacity-50"
            >
              <span className="pr-7 font-semibold">{p.name}</span>
              {count > 0 && (
                <span
                  className="absolute right-2 top-2 grid h-6 min-w-6 place-items-center rounded-full px-1.5 text-xs font-bold text-[#050907]"
                  style={{ background: accent }}
                >
                  {count}
                </span>
              )}
              <span className="font-display font-bold tabular-nums" style={{ color: accent }}>
                {formatDemoMoney(p.price)}
              </span>
            </button>
          );
        })}
      </div>
      <div className="rounded-2xl border border-white/10 bg-black/30 p-4" data-testid="demo-ticket">
        <div className="flex justify-between text-sm text-white/70">
          <span>{articlesLabel(articleCount(state.ticket))}</span>
          <span>Ticket en cours</span>
        </div>
        <div className="mt-2 flex items-baseline justify-between">
          <span className="text-xs font-bold tracking-[.18em] text-white/60">TOTAL TTC</span>
          <span className="font-display text-2xl font-bold tabular-nums">
            {formatDemoMoney(ticketTotal(state.type, state.ticket))}
          </span>
        </div>
      </div>
      <p className="flex items-center gap-2 text-sm text-white/75">
        {figure('2')}
        Encaisser et voir le flux
      </p>
      <button
        type="button"
        disabled={flow.disabled}
        onClick={() => dispatch({ kind: 'advance' })}
        className="flex min-h-14 w-full items-center justify-center gap-2 rounded-2xl px-4 font-semibold text-[#050907] disabled:cursor-not-allowed disabled:opacity-60"
        style={{ background: accent }}
      >
        {flow.label}
        <ArrowRight className="h-4 w-4" aria-hidden />
      </button>
      <button
        type="button"
        onClick={() => dispatch({ kind: 'restart' })}
        className="flex min-h-12 w-full items-center justify-center gap-2 rounded-2xl border border-white/15 font-semibold text-white/85 hover:bg-white/10"
      >
        <RotateCcw className="h-4 w-4" aria-hidden />
        Recommencer
      </button>
      <p className="text-xs text-white/50">
        Cette simulation ne crée aucune commande réelle et ne demande aucune connexion.
      </p>
    </section>
  );
}
