/*
 * Draws the top of the home page for the business type the parent has selected. The parent owns
 * the selection: the identifier comes in as a prop, is looked up as a full record, and that record
 * supplies the picture, its alternative text, the icon, the colours and the figures. The round
 * buttons under the picture send a new identifier back up, and the change returns as a prop at the
 * next render. The demonstration button likewise only tells the parent; the sign-up link goes
 * through the router.
 */
import { Link } from '@tanstack/react-router';
import { ArrowRight, Play } from 'lucide-react';
import type { BusinessType } from '../../frame/restaurant';
import { BUSINESS_TYPES, businessTypeOf } from '../business-types';
import { SITE_COLUMN } from '../site-layout';

/** The home page's opening: the promise, the two first actions and the selected type's picture. */
export function HeroSection({
  active,
  setActive,
  onDemo,
}: {
  /**
   * Other parts of the page follow the same selection, so it is not copied into local state, which
   * could drift from theirs.
   */
  active: BusinessType;
  /**
   * Gets the identifier of the pressed button, also when that type is already selected; there is
   * no way to select none.
   */
  setActive: (id: BusinessType) => void;
  /**
   * Given to the button as its click handler as it stands, so React passes it the click event,
   * which this type leaves out.
   */
  onDemo: () => void;
}) {
  // An identifier outside the known types yields the restaurant record, so the rest of the render
  // can read its fields without a check.
  const selected = businessTypeOf(active);
  // The capital letter matters: JSX would take a lowercase name for an HTML tag.
  const Icon = selected.icon;
  // The picture is loaded eagerly and with high priority because it is in view as the page opens.
  // Its `aspect-*` classes set the frame at each width, `object-cover` crops to it, and the
  // record's position says which part stays visible. The two gradients come after the picture, and
  // the texts after the gradients, since later positioned siblings are painted on top.
  return (
    <section id="top" className="relative overflow-hidden">
      {/* As high as the fixed header, so that nothing of the hero lies under it. */}
      <div className="h-[78px]" aria-hidden="true" />
      <div
        className="pointer-events-none absolute inset-x-0 top-0 h-[720px] bg-[radial-gradient(60%_50%_at_70%_20%,rgba(52,230,154,.16),transparent_70%)]"
        aria-hidden="true"
      />
      <div
        className={`${SITE_COLUMN} relative grid items-center gap-12 pb-16 pt-10 sm:pt-16 lg:grid-cols-[1fr_1.08fr] lg:gap-14 lg:pb-24`}
      >
        <div>
          <p className="inline-flex items-center gap-2.5 rounded-full border border-white/10 bg-white/[.04] px-4 py-2 text-sm font-medium text-white/80">
            <span
              className="h-2 w-2 rounded-full bg-[#34e69a] shadow-[0_0_12px_#34e69a]"
              aria-hidden="true"
            />
            Caisse · Commandes · Stocks · Fidélité
          </p>
          <h1 className="mt-7 font-display text-[2.6rem] font-semibold leading-[1.04] tracking-tight text-white sm:text-6xl lg:text-[3.5rem] xl:text-7xl">
            Toute votre activité.
            <span className="block bg-gradient-to-r from-[#34e69a] via-[#9af5cd] to-white bg-clip-text pb-1 text-transparent">
              Une seule caisse.
            </span>
          </h1>
          <p className="mt-6 max-w-xl text-lg leading-relaxed text-white/70">
            Encaissement, commandes, cuisine, stock, fidélité et pilotage réunis dans une solution pensée pour
            votre métier : restaurant, restauration rapide, supérette ou barber.
          </p>
          <div className="mt-9 flex flex-col gap-3 whitespace-nowrap sm:flex-row sm:flex-wrap sm:items-center">
            <button
              type="button"
              onClick={onDemo}
              className="inline-flex min-h-13 items-center justify-center gap-2.5 rounded-full bg-[#34e69a] px-7 py-3.5 font-semibold text-[#04130b] shadow-[0_10px_40px_rgba(52,230,154,.28)] transition hover:bg-[#5cf0b1]"
            >
              <Play className="h-5 w-5 fill-current" aria-hidden="true" />
              Essayer la démo live
            </button>
            <Link
              to="/signup"
              className="inline-flex min-h-13 items-center justify-center gap-2 rounded-full border border-white/15 px-7 py-3.5 font-semibold text-white transition hover:bg-white/[.06]"
            >
              Créer mon espace
              <ArrowRight className="h-5 w-5" aria-hidden="true" />
            </Link>
          </div>
          <p className="mt-6 text-sm text-white/50">Caisse complète disponible pour les quatre métiers</p>
        </div>

        <div className="relative pb-8">
          <div className="relative overflow-hidden rounded-[30px] border border-white/10 bg-[#0c1310] shadow-[0_40px_120px_rgba(0,0,0,.55)]">
            <img
              src={selected.image}
              alt={`${selected.short} équipé avec TALVO`}
              width={1600}
              height={900}
              loading="eager"
              fetchPriority="high"
              decoding="async"
              className="aspect-[4/5] w-full object-cover sm:aspect-[16/11] lg:aspect-[16/12] xl:aspect-[16/11]"
              style={{ objectPosition: selected.imagePosition }}
            />
            <div
              className="absolute inset-0 bg-gradient-to-t from-[#060a08] via-[#060a08]/30 to-transparent"
              aria-hidden="true"
            />
            <div
              className="absolute inset-0 bg-gradient-to-r from-[#060a08]/40 to-transparent"
              aria-hidden="true"
            />
            <p className="absolute left-5 top-5 inline-flex items-center gap-2 rounded-full bg-black/55 px-3.5 py-1.5 text-xs font-semibold tracking-wide text-white backdrop-blur">
              <span className="h-2 w-2 rounded-full bg-[#34e69a]" aria-hidden="true" />
              TALVO Live
            </p>
            <div className="absolute inset-x-4 bottom-12 rounded-2xl border border-white/10 bg-[#060a08]/80 p-4 backdrop-blur-md sm:inset-x-6 sm:p-5">
              <div className="flex items-center gap-3">
                <span
                  className="grid h-11 w-11 shrink-0 place-items-center rounded-xl"
                  style={{ background: selected.soft, color: selected.accent }}
                >
                  <Icon className="h-5 w-5" aria-hidden="true" />
                </span>
                <div className="min-w-0 flex-1">
                  <p className="text-xs text-white/55">Espace sélectionné</p>
                  <p className="truncate font-display text-base font-semibold text-white">{selected.short}</p>
                </div>
                <span className="hidden rounded-full border border-[#34e69a]/30 bg-[#34e69a]/10 px-3 py-1 text-[11px] font-bold tracking-[0.14em] text-[#34e69a] sm:inline">
                  OPÉRATIONNEL
                </span>
              </div>
              <dl className="mt-4 grid grid-cols-3 gap-2">
                {selected.metrics.map((m) => (
                  <div key={m.label} className="min-w-0 rounded-xl bg-white/[.05] px-3 py-2.5">
                    <dt className="truncate text-[11px] text-white/55">{m.label}</dt>
                    <dd className="mt-0.5 whitespace-nowrap font-display text-base font-semibold text-white sm:text-lg">
                      {m.value}
                    </dd>
                  </div>
                ))}
              </dl>
            </div>
          </div>
          <div className="absolute inset-x-0 bottom-0 flex justify-center gap-3">
            {BUSINESS_TYPES.map((t) => {
              // The row of buttons sits outside the clipped picture frame so that it can straddle
              // the lower edge. With a 16 px root, the 56 px buttons hang 32 px below the frame
              // (`pb-8`) and cover its last 24 px; the panel starts 48 px up (`bottom-12`), which
              // leaves 24 px between them.
              const TypeIcon = t.icon;
              // Compared with the record found and not with `active`: for an unknown identifier
              // the restaurant picture shows, and the restaurant button is then the pressed one.
              const on = t.id === selected.id;
              // The button holds nothing but a hidden icon, so `aria-label` is its only name, and
              // `aria-pressed` tells the selection to those who cannot see the colours.
              return (
                <button
                  key={t.id}
                  type="button"
                  aria-label={`Voir ${t.short}`}
                  aria-pressed={on}
                  onClick={() => setActive(t.id)}
                  className={`grid h-14 w-14 place-items-center rounded-full border shadow-lg transition ${
                    on
                      ? 'border-white bg-white text-[#060a08]'
                      : 'border-white/15 bg-[#0f1713] text-white/80 hover:border-white/40 hover:text-white'
                  }`}
                >
                  <TypeIcon className="h-5 w-5" aria-hidden="true" />
                </button>
              );
            })}
          </div>
        </div>
      </div>
    </section>
  );
}
