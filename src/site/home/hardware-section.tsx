/*
 * Renders the hardware part of the home page: text, a row of short labels and a link to the
 * downloads page on one side, a grid of tiles on the other. Labels and tiles come from two
 * constants, and a small component draws each tile. The two sides stand next to each other from
 * the `lg` width and stack below it.
 */
import { Link } from '@tanstack/react-router';
import { Download, Monitor, QrCode, Receipt, TabletSmartphone, type LucideIcon } from 'lucide-react';
import { SITE_COLUMN } from '../site-layout';
import { SectionHeading } from './section-heading';

/**
 * Each label is its own React key, so no text may appear twice.
 */
const CHIPS = [
  'Imprimantes multiples',
  'Écrans cuisine',
  'Bornes de commande',
  'Scanner code-barres',
  'Ticket client',
];

/**
 * The entries have exactly the props of the tile component, which is why they can be spread into
 * it; a field added here must be accepted there as well.
 */
const TILES: { icon: LucideIcon; title: string; text: string }[] = [
  { icon: Monitor, title: 'Écran', text: 'Cuisine, caisse ou production' },
  { icon: Receipt, title: 'Impression', text: 'Tickets et bons par poste' },
  { icon: TabletSmartphone, title: 'Borne', text: 'Commande autonome' },
  { icon: QrCode, title: 'Scanner', text: 'Codes-barres Supérette' },
];

/**
 * Draws one list item from its props alone, so it has to be placed inside a list. The icon arrives
 * as a component and is renamed with a capital, as JSX requires; it is hidden from screen readers
 * because the title says the same.
 */
export function HardwareTile({ icon: Icon, title, text }: { icon: LucideIcon; title: string; text: string }) {
  return (
    <li className="rounded-3xl border border-white/[.08] bg-white/[.03] p-6">
      <Icon className="h-7 w-7 text-[#34e69a]" aria-hidden="true" />
      <p className="mt-5 font-semibold text-white">{title}</p>
      <p className="mt-1 text-sm text-white/60">{text}</p>
    </li>
  );
}

/** Printers, screens, kiosks and scanners; the way to the downloads page. */
export function HardwareSection() {
  // The labels wrap freely, while the four tiles keep two columns at every width and so form two
  // rows.
  return (
    // The scroll margin keeps the section's top below the fixed header after a jump to `#materiel`.
    <section id="materiel" className="scroll-mt-24 py-20 sm:py-28">
      <div className={`${SITE_COLUMN} grid items-center gap-12 lg:grid-cols-2`}>
        <div>
          <SectionHeading eyebrow="Matériel TALVO" title="Bornes, imprimantes, TPE et scanners." />
          <p className="mt-5 text-lg leading-relaxed text-white/65">
            Installez plusieurs imprimantes et choisissez, poste par poste, où arrivent les commandes. La
            supérette branche un scanner standard et encaisse aussitôt. La restauration rapide installe autant
            de bornes qu’il lui en faut.
          </p>
          <ul className="mt-7 flex flex-wrap gap-2">
            {CHIPS.map((chip) => (
              <li
                key={chip}
                className="rounded-full border border-white/10 bg-white/[.04] px-4 py-2 text-sm text-white/75"
              >
                {chip}
              </li>
            ))}
          </ul>
          <Link
            to="/telechargements"
            className="mt-9 inline-flex min-h-13 items-center gap-2.5 rounded-full bg-white px-7 py-3.5 font-semibold text-[#060a08] transition hover:bg-white/90"
          >
            <Download className="h-5 w-5" aria-hidden="true" />
            Télécharger le logiciel TALVO
          </Link>
        </div>
        <ul className="grid grid-cols-2 gap-4">
          {TILES.map((tile) => (
            <HardwareTile key={tile.title} {...tile} />
          ))}
        </ul>
      </div>
    </section>
  );
}
