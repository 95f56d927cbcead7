/*
 * Puts the till landing page on screen from one record of copy and the shared `SeoLandingPage`
 * layout. That record is read in two places: by `renderPrerenderedPages` during the build, to
 * produce markup, and by the page component in the browser. `PrerenderedPage` then hydrates markup
 * still waiting in the document, or renders the layout itself when there is none left to take.
 */
import type { SeoLandingRecord } from '../landing-record';
import { PrerenderedPage } from '../prerendered-page';
import { SeoLandingPage } from '../seo-landing';

/**
 * `slug` becomes the route path in the build: `logiciel-caisse-restaurant` gives
 * `/logiciel-caisse-restaurant`, so changing it moves the markup to another path. The copy uses no
 * deployment setting, which is why a constant is enough.
 */
export const LOGICIEL_CAISSE_RESTAURANT: SeoLandingRecord = {
  slug: 'logiciel-caisse-restaurant',
  eyebrow: 'Caisse restaurant',
  title: 'Gardez la table ouverte,',
  accent: 'encaissez au bon moment.',
  intro:
    'Le total de chaque table se construit commande après commande, puis s’encaisse à la fin du service, sans ressaisie.',
  promise: 'La caisse suit la table du premier plat jusqu’à l’addition.',
  benefits: [
    {
      title: 'Un total par table',
      text: 'Toutes les commandes de la table s’additionnent dans un seul total.',
    },
    {
      title: 'Recommander à tout moment',
      text: 'La table peut commander de nouveau tant qu’elle n’est pas clôturée.',
    },
    {
      title: 'Une information partagée',
      text: 'Salle, cuisine et caisse travaillent sur les mêmes informations, en temps réel.',
    },
  ],
  steps: [
    { title: 'La commande est enregistrée', text: 'Chaque commande est rattachée à sa table dès sa saisie.' },
    { title: 'La cuisine prépare', text: 'Les préparations partent en temps réel vers les bons postes.' },
    {
      title: 'La table recommande',
      text: 'Tant que la table est ouverte, de nouvelles commandes s’ajoutent.',
    },
    { title: 'L’équipe encaisse', text: 'Le total consolidé de la table est encaissé en une fois.' },
  ],
  faq: [
    {
      question: 'Un client peut-il recommander après avoir été servi ?',
      answer: 'Oui. Tant que la table est ouverte, chaque nouvelle commande s’ajoute à son total.',
    },
    {
      question: 'Deux clients peuvent-ils commander séparément à la même table ?',
      answer: 'Oui. Leurs commandes sont rattachées à la même table et réunies dans son total.',
    },
    {
      question: 'TALVO remplace-t-il tous mes équipements de caisse ?',
      answer:
        'Cela dépend de votre installation et de vos obligations. Une démonstration permet de définir ensemble le périmètre adapté.',
    },
  ],
};

export function LogicielCaisseRestaurantPage() {
  // The child has to stay the element the build renders for this record; an extra wrapper here
  // would make hydration meet different markup.
  return (
    <PrerenderedPage>
      <SeoLandingPage data={LOGICIEL_CAISSE_RESTAURANT} />
    </PrerenderedPage>
  );
}
