/*
 * Draws a row of trade buttons and, below it, a card for the selected trade. The section keeps no
 * state of its own: the parent passes in the selected record, a click reports the identifier of
 * the chosen trade through `setActive`, and nothing changes on screen until the parent renders
 * again with another record. The buttons come from the whole `BUSINESS_TYPES` list, while the
 * picture, texts, colours and tools of the card are read from `selected` alone, so a trade is
 * changed or added in the data rather than here.
 */
import { Link } from '@tanstack/react-router';
import { ArrowRight } from 'lucide-react';
import type { BusinessType } from '../../frame/restaurant';
import { BUSINESS_TYPES, type BusinessTypeShowcase } from '../business-types';
import { SITE_COLUMN } from '../site-layout';
import { SectionHeading } from './section-heading';

/** The four trades, one tab each, and the selected one's picture, promise and main tools. */
export function BusinessTypesSection({
  selected,
  setActive,
}: {
  /**
   * The full record, already looked up by the parent. It must be present, as its fields are read
   * without a check.
   */
  selected: BusinessTypeShowcase;
  /** The selected identifier (the tabs highlight its record, `restaurant` for an unknown one). */
  active: BusinessType;
  /**
   * Called at each click, including one on the trade already selected, so it should be harmless to
   * call again with the same identifier.
   */
  setActive: (id: BusinessType) => void;
}) {
  // The capital letter matters: JSX takes a lowercase tag for an HTML element, not for a component
  // held in a variable.
  const Icon = selected.icon;
  return (
    <section id="metiers" className="scroll-mt-24 py-20 sm:py-28">
      <div className={SITE_COLUMN}>
        <SectionHeading
          eyebrow="4 métiers · 4 expériences"
          title="Tout ce qu’il faut à votre métier. Rien de superflu."
          text="L’activité choisie à l’inscription décide du menu, du tableau de bord et des parcours de travail de votre établissement."
        />
        <div className="mt-10 grid grid-cols-2 gap-3 md:grid-cols-4">
          {BUSINESS_TYPES.map((t, i) => {
            // This button's own icon, as opposed to `Icon` above, which belongs to the selected
            // trade.
            const TabIcon = t.icon;
            // Compared by identifier rather than by object, so a copy of a record still lights its
            // button. The result drives both the colours and `aria-pressed`, which keeps what is
            // seen and what a screen reader tells in step. The number in the button comes from the
            // position in the list: index 0 gives `01`, index 3 gives `04`, so reordering the list
            // renumbers the trades.
            const on = t.id === selected.id;
            return (
              <button
                key={t.id}
                type="button"
                aria-pressed={on}
                onClick={() => setActive(t.id)}
                className={`flex min-h-16 items-center gap-3 rounded-2xl border px-4 py-3 text-left transition ${
                  on
                    ? 'border-white bg-white text-[#060a08]'
                    : 'border-white/10 bg-white/[.03] text-white/80 hover:border-white/30 hover:text-white'
                }`}
              >
                <span
                  className={`text-xs font-bold tabular-nums ${on ? 'text-[#060a08]/65' : 'text-white/60'}`}
                >
                  {String(i + 1).padStart(2, '0')}
                </span>
                <TabIcon className="h-5 w-5 shrink-0" aria-hidden="true" />
                <span className="font-semibold leading-tight">{t.short}</span>
              </button>
            );
          })}
        </div>

        <article className="mt-6 overflow-hidden rounded-[30px] border border-white/10 bg-[#0b110e]">
          <div className="relative">
            <img
              src={selected.image}
              alt={`${selected.short} équipé avec TALVO`}
              width={1600}
              height={900}
              loading="lazy"
              decoding="async"
              className="aspect-[16/9] w-full object-cover lg:aspect-[16/6]"
              style={{ objectPosition: selected.imagePosition }}
            />
            <div
              className="absolute inset-0 bg-gradient-to-t from-[#0b110e] via-transparent to-transparent"
              aria-hidden="true"
            />
            <p className="absolute bottom-4 left-4 rounded-full bg-black/60 px-4 py-2 text-sm font-semibold text-white backdrop-blur">
              {selected.short} · Votre espace métier
            </p>
          </div>
          <div className="grid gap-8 p-6 sm:p-10 lg:grid-cols-[1fr_1.1fr]">
            <div
              className="rounded-3xl p-6 sm:p-8"
              style={{ background: `linear-gradient(160deg, ${selected.soft}, transparent 75%)` }}
            >
              <span
                className="grid h-14 w-14 place-items-center rounded-2xl"
                style={{ background: selected.soft, color: selected.accent }}
              >
                <Icon className="h-7 w-7" aria-hidden="true" />
              </span>
              <p className="mt-6 text-sm font-semibold" style={{ color: selected.accent }}>
                {selected.promise}
              </p>
              <h3 className="mt-2 font-display text-2xl font-semibold leading-snug text-white sm:text-3xl">
                {selected.title}
              </h3>
              <p className="mt-4 leading-relaxed text-white/70">{selected.description}</p>
              <Link
                to="/signup"
                className="mt-7 inline-flex min-h-11 items-center gap-2 font-semibold"
                style={{ color: selected.accent }}
              >
                Créer mon espace {selected.short}
                <ArrowRight className="h-5 w-5" aria-hidden="true" />
              </Link>
            </div>
            <ul className="grid gap-4 sm:grid-cols-2">
              {selected.tools.map((tool) => {
                const ToolIcon = tool.icon;
                // The label serves as the key, so two tools of one trade must not share a label.
                // The trade's colours are set as inline styles, here and in the card's left half,
                // because they are known only at run time, whereas Tailwind generates classes from
                // names it finds written in the source.
                return (
                  <li key={tool.label} className="rounded-2xl border border-white/[.08] bg-white/[.03] p-5">
                    <span
                      className="grid h-11 w-11 place-items-center rounded-xl"
                      style={{ background: selected.soft, color: selected.accent }}
                    >
                      <ToolIcon className="h-5 w-5" aria-hidden="true" />
                    </span>
                    <p className="mt-4 font-semibold text-white">{tool.label}</p>
                    <p className="mt-1.5 text-sm leading-relaxed text-white/60">{tool.text}</p>
                  </li>
                );
              })}
            </ul>
          </div>
        </article>
      </div>
    </section>
  );
}
