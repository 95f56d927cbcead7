/*
 * Renders a heading and a grid of cards, each with an icon, a title and a text. The cards are held
 * in a constant that carries the icon components themselves, and the component turns each entry
 * into a list item. Nothing here depends on props, state or settings.
 */
import { BellRing, ChartColumn, ShieldCheck, Smartphone, Users, WalletCards } from 'lucide-react';
import { SITE_COLUMN } from '../site-layout';
import { SectionHeading } from './section-heading';

/**
 * `icon` holds a component, not an element, so that the markup below decides its size and hides it
 * from screen readers. Titles serve as React keys and must stay distinct.
 */
const CARDS = [
  {
    icon: Users,
    title: 'Clients & fidélité',
    text: 'Le fichier client reconnaît les habitués et ne récompense que ceux qui le souhaitent.',
  },
  {
    icon: WalletCards,
    title: 'Paiements lisibles',
    text: 'Total, montant reçu et monnaie rendue restent imprimés sur chaque ticket de caisse.',
  },
  {
    icon: ShieldCheck,
    title: 'Données séparées',
    text: 'Chaque établissement et chaque rôle n’accède qu’à son propre périmètre.',
  },
  {
    icon: ChartColumn,
    title: 'Pilotage en direct',
    text: 'Les chiffres et les alertes affichés correspondent au métier choisi.',
  },
  {
    icon: BellRing,
    title: 'Alertes utiles',
    text: 'Retards, ruptures, commandes prêtes ou stock bas remontent au bon endroit.',
  },
  {
    icon: Smartphone,
    title: 'Partout, sans friction',
    text: 'Téléphone, tablette ou ordinateur récent : TALVO suit le matériel de l’établissement.',
  },
];

/** The base the four business spaces share. */
export function FoundationSection() {
  // The title is a fragment, so that its second line can have its own block and a paler colour. In
  // the map, `icon` is renamed to `Icon` because JSX takes a lowercase tag for an HTML element.
  // From the `md` width the six cards fill three rows of two; an odd number would leave a gap in
  // the last row.
  return (
    <section id="socle" className="scroll-mt-24 py-20 sm:py-28">
      <div className={SITE_COLUMN}>
        <SectionHeading
          eyebrow="Le socle TALVO"
          title={
            <>
              Différent devant.
              <span className="block text-white/40">Solide derrière.</span>
            </>
          }
          text="Les quatre espaces métier reposent sur le même standard : moins d’erreurs, moins de ressaisie et des informations fiables."
        />
        <ul className="mt-12 grid gap-4 md:grid-cols-2">
          {CARDS.map(({ icon: Icon, title, text }) => (
            <li
              key={title}
              className="flex gap-5 rounded-3xl border border-white/[.08] bg-white/[.03] p-6 sm:p-7"
            >
              <span className="grid h-12 w-12 shrink-0 place-items-center rounded-2xl bg-[#34e69a]/10 text-[#34e69a]">
                <Icon className="h-6 w-6" aria-hidden="true" />
              </span>
              <div>
                <h3 className="text-lg font-semibold text-white">{title}</h3>
                <p className="mt-1.5 leading-relaxed text-white/60">{text}</p>
              </div>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
