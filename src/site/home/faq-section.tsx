/*
 * Renders the question list as native `details` elements, so the browser does the opening and
 * closing and no React state is needed. The support address is read from the deployment settings
 * at render time and passed to the function that builds the pairs, which weaves it into two of the
 * answers. The pairs are then mapped in order, and that order decides which one starts open.
 */
import { Plus } from 'lucide-react';
import { deploymentSettings } from '../../frame/deployment';
import { SITE_COLUMN } from '../site-layout';
import { SectionHeading } from './section-heading';

/**
 * A function and not a constant, because the address is known only once the settings are. Answers
 * are plain strings, so the address shows as text and not as a link.
 */
function questions(supportEmail: string): [question: string, answer: string][] {
  return [
    [
      'Est-ce le même logiciel pour tous les commerces ?',
      'La base technique est commune, l’interface ne l’est pas : le restaurant voit ses tables et sa cuisine, la restauration rapide sa caisse et ses bornes, la supérette son stock et le barber son agenda.',
    ],
    [
      'Puis-je changer de type d’activité après l’inscription ?',
      `Le type d’activité structure l’espace de votre compte. Pour en changer, écrivez-nous à ${supportEmail} : nous préparons le changement avec vous, sans mélanger vos données.`,
    ],
    [
      'La borne de commande est-elle disponible ?',
      'Oui. L’espace Restauration rapide a sa propre caisse, la borne de commande, la vente additionnelle, les suppléments et l’écran de retrait.',
    ],
    [
      'Puis-je utiliser plusieurs imprimantes ou plusieurs bornes ?',
      'Oui. Vous installez autant d’appareils que nécessaire et dirigez les flux poste par poste.',
    ],
    [
      'La fidélité est-elle obligatoire pour le client ?',
      'Non. L’établissement active ou désactive la fidélité, et un client peut toujours commander sans créer de compte.',
    ],
    [
      'Comment contacter le support TALVO ?',
      `L’équipe support vous répond à ${supportEmail} pour toute question de configuration, de matériel ou d’utilisation.`,
    ],
  ];
}

/** Six questions, each opened and closed on its own; the first stands open at each display. */
export function FaqSection() {
  // Read at each render, so a page drawn after other settings were provided shows the new address.
  const { supportEmail } = deploymentSettings();
  // `open` is true for index 0 alone. React writes the attribute again only when the prop changes,
  // and `i === 0` stays the same for a given question, so a redraw leaves the visitor's own
  // openings and closings in place. The icon follows the element's state through `group-open`:
  // turned by 45 degrees, the plus reads as a cross.
  return (
    <section id="faq" className="scroll-mt-24 py-20 sm:py-28">
      <div className={`${SITE_COLUMN} grid gap-12 lg:grid-cols-[0.8fr_1.2fr]`}>
        <SectionHeading eyebrow="Questions fréquentes" title="Avant de choisir votre espace." />
        <div className="space-y-3">
          {questions(supportEmail).map(([question, answer], i) => (
            <details
              key={question}
              open={i === 0}
              className="group rounded-2xl border border-white/10 bg-white/[.03] transition-colors open:border-[#34e69a]/45 open:bg-[#34e69a]/[.06]"
            >
              <summary className="flex min-h-16 cursor-pointer list-none items-center justify-between gap-4 px-6 py-4 font-semibold text-white [&::-webkit-details-marker]:hidden">
                {question}
                <Plus
                  className="h-5 w-5 shrink-0 text-[#34e69a] transition-transform group-open:rotate-45"
                  aria-hidden="true"
                />
              </summary>
              <p className="px-6 pb-6 leading-relaxed text-white/65">{answer}</p>
            </details>
          ))}
        </div>
      </div>
    </section>
  );
}
