/*
 * Renders the steps from sign-up to daily work as an ordered list of cards, drawn from one
 * constant. The array order is the reading order, and arrows between the cards appear only where
 * all of them stand in one row.
 */
import { ArrowRight } from 'lucide-react';
import { SITE_COLUMN } from '../site-layout';
import { SectionHeading } from './section-heading';

/**
 * `number` is written out by hand and is also the React key, so a step that is added or moved
 * needs its numbers adjusted here.
 */
const STEPS = [
  {
    number: '01',
    title: 'Choisissez votre activité',
    text: 'Restaurant, Restauration rapide, Supérette ou Barber : l’activité se choisit dès l’inscription.',
  },
  {
    number: '02',
    title: 'Configurez l’établissement',
    text: 'Carte, prestations, stock, postes et matériel se règlent selon vos besoins, à votre rythme.',
  },
  {
    number: '03',
    title: 'Invitez votre équipe',
    text: 'Chaque membre reçoit son accès, avec seulement les droits dont il a besoin.',
  },
  {
    number: '04',
    title: 'Commencez à travailler',
    text: 'Commandes, ventes et rendez-vous alimentent vos chiffres en direct.',
  },
];

/** From sign-up to the first sale, in four steps. */
export function GettingStartedSection() {
  // The index test leaves the last card without an arrow: with four steps, indexes 0 to 2 get one
  // and 3 does not. The arrows show from `2xl` only, the width at which the grid has four columns;
  // with two columns, the arrow on the second card would point at nothing.
  return (
    <section className="py-20 sm:py-28">
      <div className={SITE_COLUMN}>
        <SectionHeading eyebrow="Mise en route" title="De l’inscription à la première vente." />
        <ol className="mt-12 grid gap-4 md:grid-cols-2 2xl:grid-cols-4">
          {STEPS.map((step, i) => (
            <li
              key={step.number}
              className="relative rounded-3xl border border-white/[.08] bg-white/[.03] p-7"
            >
              <p className="font-display text-3xl font-semibold text-[#34e69a]">{step.number}</p>
              <h3 className="mt-5 text-lg font-semibold text-white">{step.title}</h3>
              <p className="mt-2 leading-relaxed text-white/60">{step.text}</p>
              {i < STEPS.length - 1 && (
                <ArrowRight
                  className="absolute right-6 top-7 hidden h-5 w-5 text-white/30 2xl:block"
                  aria-hidden="true"
                />
              )}
            </li>
          ))}
        </ol>
      </div>
    </section>
  );
}
