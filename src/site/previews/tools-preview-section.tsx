/*
 * Shows four linked views of one business type: its button, its selling points, its colours and
 * its mock screen. A press stores an id in local state, the id is resolved to a full business
 * type, and that type's id then selects both the texts and the product screen. The section takes
 * no props, so a parent can neither read nor set the choice. The signup link is the same for every
 * type and does not carry the choice along.
 */
import { Link } from '@tanstack/react-router';
import { ArrowRight, Check } from 'lucide-react';
import { useState } from 'react';
import type { BusinessType } from '../../frame/restaurant';
import { BUSINESS_TYPES, businessTypeOf } from '../business-types';
import { SectionHeading } from '../home/section-heading';
import { SITE_COLUMN } from '../site-layout';
import { TOOLS_PREVIEW_TEXTS } from './preview-content';
import { ProductPreviewScreen } from './product-preview-screen';

/** The product's screen for a business type of the section's own choosing, beside its selling points. */
export function ToolsPreviewSection() {
  // Its own choice: the page's selection neither moves it nor is moved by it.
  const [choice, setChoice] = useState<BusinessType>('restaurant');
  // Resolved once per render, and everything below reads from this object rather than from the
  // stored id, so texts, colours and screen always belong to the same type.
  const type = businessTypeOf(choice);
  // The points of these texts become React keys in the list below, so they must be distinct within
  // a type.
  const copy = TOOLS_PREVIEW_TEXTS[type.id];
  // The id is the anchor target for links to this section and the hook the tests use to find it;
  // the scroll margin leaves room above it when the browser jumps there.
  return (
    <section id="outils" className="scroll-mt-24 py-20 sm:py-28">
      <div className={SITE_COLUMN}>
        <div className="grid gap-6 lg:grid-cols-2 lg:items-end">
          <SectionHeading eyebrow="Les outils TALVO" title="Voyez ce que votre équipe utilisera vraiment." />
          <p className="text-lg leading-relaxed text-white/65">
            Chaque métier ouvre une interface différente. Regardez la caisse, la borne ou l’agenda avant même
            de créer votre compte.
          </p>
        </div>
        <div className="mt-10 grid grid-cols-2 gap-2 md:grid-cols-4">
          {BUSINESS_TYPES.map((t) => {
            // Compared with the resolved type, not with the stored choice, so the pressed button
            // is the one whose screen is shown. After a press on "superette", only that button has
            // aria-pressed set to true.
            const on = t.id === type.id;
            return (
              <button
                key={t.id}
                type="button"
                aria-pressed={on}
                onClick={() => setChoice(t.id)}
                className={`flex min-h-14 items-center justify-center gap-2 rounded-2xl border px-3 font-semibold ${
                  on
                    ? 'border-white bg-white text-[#050907]'
                    : 'border-white/10 bg-white/[.04] text-white/80 hover:bg-white/10'
                }`}
              >
                <t.icon className="h-5 w-5 shrink-0" aria-hidden />
                {t.short}
              </button>
            );
          })}
        </div>
        <div className="mt-6 grid gap-8 rounded-[32px] border border-white/10 bg-white/[.02] p-5 sm:p-8 xl:grid-cols-[minmax(0,5fr)_minmax(0,7fr)] xl:items-center">
          <div>
            <span
              className="inline-flex rounded-full border px-3 py-1 text-sm font-semibold"
              style={{ color: type.accent, background: type.soft, borderColor: type.accent }}
            >
              {copy.eyebrow}
            </span>
            <h3 className="mt-4 font-display text-2xl font-bold text-white sm:text-3xl">{copy.title}</h3>
            <p className="mt-3 text-white/65">{copy.text}</p>
            <ul className="mt-5 space-y-2.5">
              {copy.points.map((p) => (
                <li key={p} className="flex items-center gap-3 text-white">
                  <span
                    className="grid h-7 w-7 shrink-0 place-items-center rounded-full"
                    style={{ background: type.soft, color: type.accent }}
                  >
                    <Check className="h-4 w-4" aria-hidden />
                  </span>
                  {p}
                </li>
              ))}
            </ul>
            <Link
              to="/signup"
              className="mt-6 inline-flex min-h-12 items-center gap-2 rounded-2xl px-5 font-semibold text-[#050907]"
              style={{ background: type.accent }}
            >
              Créer mon espace
              <ArrowRight className="h-4 w-4" aria-hidden />
            </Link>
          </div>
          <div className="relative">
            <div
              className="pointer-events-none absolute -inset-6 rounded-full blur-3xl"
              style={{ background: type.soft }}
              aria-hidden
            />
            <div className="relative">
              <ProductPreviewScreen mode={type.id} accent={type.accent} soft={type.soft} />
            </div>
          </div>
        </div>
      </div>
    </section>
  );
}
