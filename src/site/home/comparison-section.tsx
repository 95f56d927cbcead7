/*
 * Renders a heading and one set of comparison rows in two layouts, a table for wide screens and a
 * list of cards for narrow ones. Both layouts map over the same constant, so an edited row changes
 * in both places. CSS alone chooses the layout by width; the component takes no props and keeps no
 * state.
 */
import { SITE_COLUMN } from '../site-layout';
import { SectionHeading } from './section-heading';

/**
 * Each row holds, in this order, the function, the answer in the highlighted column and the
 * classic answer. Both layouts unpack it by position, so swapping two cells puts a text under the
 * wrong heading. The first cell is also the React key and must differ from row to row.
 */
const ROWS = [
  ['Interface adaptée au métier', 'Oui, automatiquement', 'Souvent générique'],
  ['Borne de commande intégrée', 'Incluse dans l’espace Restauration rapide', 'Module séparé'],
  ['Caisse et stock Supérette', 'Dans le même flux', 'Outils à connecter'],
  ['Fidélité facultative', 'Commerce et client choisissent', 'Souvent imposée'],
  ['Plusieurs imprimantes et écrans', 'Configuration par poste', 'Selon options'],
] as const;

/** What the product answers, row by row, beside a classic solution. */
export function ComparisonSection() {
  // Both layouts are in the DOM at once. From the `sm` width up the table shows and the list is
  // hidden, and below it the reverse; `display: none` also keeps the hidden one from screen
  // readers. The two `sm:` classes must name the same breakpoint, or some widths would show both
  // layouts or neither.
  return (
    <section className="py-20 sm:py-28">
      <div className={SITE_COLUMN}>
        <SectionHeading
          eyebrow="Pourquoi TALVO"
          title="Le bon outil, sans les écrans inutiles."
          text="Chaque métier retrouve tout de suite ses outils essentiels, sans modules à empiler."
        />
        <div className="mt-12 hidden overflow-hidden rounded-3xl border border-white/10 sm:block">
          <table className="w-full text-left">
            <thead className="bg-white/[.04] text-sm uppercase tracking-wider">
              <tr>
                <th scope="col" className="px-6 py-4 font-semibold text-white/60">
                  Fonction
                </th>
                <th scope="col" className="px-6 py-4 font-semibold text-[#34e69a]">
                  TALVO
                </th>
                <th scope="col" className="px-6 py-4 font-semibold text-white/60">
                  Solution classique
                </th>
              </tr>
            </thead>
            <tbody className="divide-y divide-white/[.07]">
              {ROWS.map(([fn, ours, classic]) => (
                <tr key={fn}>
                  <th scope="row" className="px-6 py-5 font-semibold text-white">
                    {fn}
                  </th>
                  <td className="px-6 py-5 font-medium text-[#34e69a]">{ours}</td>
                  <td className="px-6 py-5 text-white/55">{classic}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
        <ul className="mt-10 grid gap-3 sm:hidden">
          {ROWS.map(([fn, ours, classic]) => (
            <li key={fn} className="rounded-2xl border border-white/10 bg-white/[.03] p-5">
              <h3 className="font-semibold text-white">{fn}</h3>
              <dl className="mt-4 grid grid-cols-2 gap-4 text-sm">
                <div>
                  <dt className="font-semibold uppercase tracking-wider text-[#34e69a]">TALVO</dt>
                  <dd className="mt-1 text-[#34e69a]">{ours}</dd>
                </div>
                <div>
                  <dt className="font-semibold uppercase tracking-wider text-white/50">Classique</dt>
                  <dd className="mt-1 text-white/60">{classic}</dd>
                </div>
              </dl>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
