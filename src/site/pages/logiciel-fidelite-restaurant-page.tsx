/*
 * Serves the loyalty landing page, whose whole copy is a fixed record laid out by
 * `SeoLandingPage`. The build imports that record by name and renders it under a memory router,
 * while the page component passes the same object through `PrerenderedPage`. With one source for
 * both, an edit to the copy changes the build's markup and the browser's render together.
 */
import type { SeoLandingRecord } from '../landing-record';
import { PrerenderedPage } from '../prerendered-page';
import { SeoLandingPage } from '../seo-landing';

/**
 * `renderPrerenderedPages` picks the record by its exported name and uses `slug` twice: as React
 * key and, with a slash in front, as the route path `/logiciel-fidelite-restaurant`. A slug shared
 * with another landing would yield two results for one path.
 */
export const LOGICIEL_FIDELITE_RESTAURANT: SeoLandingRecord = {
  slug: 'logiciel-fidelite-restaurant',
  eyebrow: 'Fidélité restaurant',
  title: 'Récompensez vos habitués,',
  accent: 'sans ralentir le service.',
  intro:
    'Un programme de fidélité que le restaurant active ou désactive librement, et auquel chaque client choisit de participer.',
  promise: 'La fidélité reste un choix, pour le restaurant comme pour ses clients.',
  benefits: [
    {
      title: 'Un programme activable',
      text: 'Le restaurant active ou désactive la fidélité quand il le souhaite.',
    },
    {
      title: 'Le client choisit',
      text: 'Chaque client s’identifie pour cumuler des points, ou commande sans compte.',
    },
    {
      title: 'Des points automatiques',
      text: 'Les points reviennent automatiquement au seul participant identifié, et il utilise sa récompense quand il veut, par exemple un dessert offert.',
    },
  ],
  steps: [
    {
      title: 'Le restaurant active le programme',
      text: 'La fidélité est mise en service en quelques réglages.',
    },
    {
      title: 'Le client choisit',
      text: 'Il s’identifie pour participer ou commande simplement sans compte.',
    },
    { title: 'Les points sont calculés', text: 'Les points suivent la règle configurée par le restaurant.' },
    {
      title: 'Le client utilise sa récompense',
      text: 'Il choisit le moment d’utiliser la récompense disponible.',
    },
  ],
  faq: [
    {
      question: 'La fidélité est-elle obligatoire pour le client ?',
      answer: 'Non. Le client peut toujours commander sans créer de compte ni participer au programme.',
    },
    {
      question: 'Comment sont attribués les points à une table partagée ?',
      answer:
        'Seule la commande rattachée au client identifié rapporte des points ; les commandes anonymes n’en rapportent pas.',
    },
    {
      question: 'Le gérant peut-il ajouter des points à la main ?',
      answer:
        'Non. Les points sont calculés automatiquement selon la règle configurée, jamais ajoutés à la main.',
    },
  ],
};

export function LogicielFideliteRestaurantPage() {
  // While unclaimed markup is in the document, `PrerenderedPage` returns null here and a separate
  // root hydrates the layout; otherwise the layout renders in this tree.
  return (
    <PrerenderedPage>
      <SeoLandingPage data={LOGICIEL_FIDELITE_RESTAURANT} />
    </PrerenderedPage>
  );
}
