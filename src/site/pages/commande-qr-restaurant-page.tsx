/*
 * Holds the French copy of the landing page about ordering at the table by QR code, and the
 * component that puts it on screen. The copy is one typed record, passed whole to the shared
 * landing layout inside the prerender wrapper. There is no state here, so a change of wording
 * touches the record alone.
 */
import type { SeoLandingRecord } from '../landing-record';
import { PrerenderedPage } from '../prerendered-page';
import { SeoLandingPage } from '../seo-landing';

/**
 * title and accent are two halves of one sentence: the first ends with a comma and the second
 * completes it, so edit them together. The steps follow the customer's path from scan to payment,
 * which makes their order part of the meaning.
 */
export const COMMANDE_QR_RESTAURANT: SeoLandingRecord = {
  slug: 'commande-qr-restaurant',
  eyebrow: 'Commande QR restaurant',
  title: 'La commande à table,',
  accent: 'sans attente inutile.',
  intro:
    'Vos clients scannent le QR code de leur table, consultent la carte et commandent depuis leur propre téléphone, sans installer d’application.',
  promise: 'La salle respire : chacun commande quand il est prêt, et la cuisine reçoit tout au bon endroit.',
  benefits: [
    {
      title: 'Chacun à son rythme',
      text: 'Chaque convive commande quand il le souhaite, y compris après une première commande.',
    },
    {
      title: 'Des commandes justes',
      text: 'Les choix arrivent avec la bonne table et les bons articles, sans ressaisie.',
    },
    {
      title: 'Plus de temps pour servir',
      text: 'L’équipe garde du temps pour accueillir, conseiller et servir.',
    },
  ],
  steps: [
    {
      title: 'Le client scanne',
      text: 'Le QR code de la table ouvre la carte du restaurant dans le navigateur.',
    },
    {
      title: 'Il compose sa commande',
      text: 'Chaque personne ajoute ses articles à la même table, depuis son téléphone.',
    },
    {
      title: 'La cuisine reçoit',
      text: 'La commande entre directement dans le flux de préparation, au bon poste.',
    },
    {
      title: 'La table reste ouverte',
      text: 'De nouvelles commandes restent possibles jusqu’au paiement.',
    },
  ],
  faq: [
    {
      question: 'Le client doit-il télécharger une application ?',
      answer: 'Non. La carte s’ouvre directement dans le navigateur du téléphone après le scan du QR code.',
    },
    {
      question: 'Plusieurs clients peuvent-ils commander à la même table ?',
      answer:
        'Oui. Chaque convive commande depuis son propre téléphone et tout est rattaché à la même table.',
    },
    {
      question: 'Les serveurs peuvent-ils encore prendre les commandes ?',
      answer:
        'Oui. L’équipe peut toujours saisir une commande à la main, à côté des commandes passées par QR code.',
    },
  ],
};

/**
 * Takes no props; the record is a module constant, so the layout receives the same object on every
 * render.
 */
export function CommandeQrRestaurantPage() {
  return (
    <PrerenderedPage>
      <SeoLandingPage data={COMMANDE_QR_RESTAURANT} />
    </PrerenderedPage>
  );
}
