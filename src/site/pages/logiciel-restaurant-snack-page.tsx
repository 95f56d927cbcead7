/*
 * Presents the snack-bar landing page by feeding a fixed record of copy to `SeoLandingPage`. In
 * the browser the component goes through `PrerenderedPage`, which takes over waiting markup once
 * and renders normally on later visits. The build skips that wrapper and renders `SeoLandingPage`
 * directly with the same record, so the two outputs line up.
 */
import type { SeoLandingRecord } from '../landing-record';
import { PrerenderedPage } from '../prerendered-page';
import { SeoLandingPage } from '../seo-landing';

/**
 * Built once at module load and shared by reference, so it should be treated as read-only. The
 * `SeoLandingRecord` annotation checks its shape at compile time and leaves no import behind at
 * run time.
 */
export const LOGICIEL_RESTAURANT_SNACK: SeoLandingRecord = {
  slug: 'logiciel-restaurant-snack',
  eyebrow: 'Logiciel pour snack',
  title: 'Un flux rapide,',
  accent: 'du comptoir à la préparation.',
  intro: 'Commandes, préparation et produits indisponibles restent réunis, même au moment du coup de feu.',
  promise: 'Pendant le rush, chaque commande trouve son chemin sans ralentir le comptoir.',
  benefits: [
    {
      title: 'Des commandes bien aiguillées',
      text: 'Les commandes rejoignent rapidement le bon flux de préparation.',
    },
    {
      title: 'Des ruptures immédiates',
      text: 'Un produit indisponible est retiré de la carte aussitôt.',
    },
    {
      title: 'Un seul flux au rush',
      text: 'Caisse, bornes de commande et production partagent le même flux pendant le rush.',
    },
  ],
  steps: [
    {
      title: 'Le client commande',
      text: 'Au comptoir ou sur l’une des bornes de commande TALVO.',
    },
    {
      title: 'La préparation voit les articles',
      text: 'La cuisine ou le comptoir sait aussitôt quoi préparer.',
    },
    {
      title: 'L’équipe met à jour',
      text: 'Les statuts et les ruptures sont tenus à jour pendant le service.',
    },
    { title: 'La commande avance', text: 'Elle progresse jusqu’à sa remise au client.' },
  ],
  faq: [
    {
      question: 'TALVO convient-il à un snack ?',
      answer: 'Oui. L’espace Restauration rapide est pensé pour le comptoir, la préparation et le retrait.',
    },
    {
      question: 'Des bornes de commande sont-elles disponibles ?',
      answer: 'Oui. Les bornes sont reliées au même environnement que la caisse et le flux de production.',
    },
    {
      question: 'Peut-on retirer un produit indisponible de la carte ?',
      answer: 'Oui. Un produit en rupture est retiré de la carte en temps réel.',
    },
  ],
};

export function LogicielRestaurantSnackPage() {
  // Keep the record as the sole input to the layout: data added here but not in
  // `renderPrerenderedPages` would make the first browser render differ from the markup being
  // hydrated.
  return (
    <PrerenderedPage>
      <SeoLandingPage data={LOGICIEL_RESTAURANT_SNACK} />
    </PrerenderedPage>
  );
}
