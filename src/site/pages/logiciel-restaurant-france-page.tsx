/*
 * Builds the landing page about a restaurant platform for France, with a support address written
 * into its copy. Since that address comes from the deployment settings, the record is made by a
 * function and not held as a constant. The build and the page component both call it with
 * `deploymentSettings().supportEmail`, then hand the result to `SeoLandingPage`. The settings must
 * therefore be provided before either call.
 */
import { deploymentSettings } from '../../frame/deployment';
import type { SeoLandingRecord } from '../landing-record';
import { PrerenderedPage } from '../prerendered-page';
import { SeoLandingPage } from '../seo-landing';

/** The copy names the support address, which is the deployment's. */
export const logicielRestaurantFrance = (supportEmail: string): SeoLandingRecord => ({
  slug: 'logiciel-restaurant-france',
  eyebrow: 'Logiciel restaurant en France',
  title: 'Pilotez votre restaurant,',
  accent: 'avec un outil tout-en-un.',
  intro:
    'Une plateforme française qui relie le service en salle, les commandes des clients, la cuisine, les réservations et la relation client, à la place d’outils séparés.',
  promise: 'Un seul environnement pour tout le restaurant, du premier client au dernier ticket.',
  benefits: [
    {
      title: 'Des opérations connectées',
      text: 'Commandes, tables et équipes partagent le même fil du service.',
    },
    {
      title: 'La relation client intégrée',
      text: 'Le CRM et la fidélité activable sont inclus, sans outil à connecter.',
    },
    {
      title: 'Un accompagnement humain',
      text: `Une équipe répond à vos questions à l’adresse ${supportEmail}.`,
    },
  ],
  steps: [
    {
      title: 'Le restaurant crée son espace',
      text: 'L’inscription ouvre un espace propre à l’établissement.',
    },
    { title: 'Il configure l’essentiel', text: 'Carte, tables et options sont réglées selon le restaurant.' },
    {
      title: 'L’équipe prend la main',
      text: 'Chacun retrouve des écrans adaptés à son rôle pendant le service.',
    },
    {
      title: 'Les modules s’activent',
      text: 'Réservations, CRM et fidélité sont activés au fur et à mesure des besoins.',
    },
  ],
  faq: [
    {
      question: 'Pour quels établissements TALVO est-il adapté ?',
      answer:
        'Pour les restaurants, les snacks et les établissements qui veulent relier commande, préparation et gestion. Une démonstration permet de vérifier votre besoin exact.',
    },
    {
      question: 'Faut-il tout activer dès le départ ?',
      answer: 'Non. Réservations, CRM et fidélité s’activent au moment où le restaurant en a besoin.',
    },
    {
      question: 'Comment contacter l’équipe TALVO ?',
      answer: `Il suffit d’écrire à ${supportEmail} : l’équipe vous répond.`,
    },
  ],
});

export function LogicielRestaurantFrancePage() {
  // Reading the address during render, and not at module load, keeps this module importable before
  // the settings exist. Each render makes a new record, but on the hydrated path the separate root
  // keeps the children it received when it was created, so a setting changed later would not reach
  // the page through a re-render. The address must be final by the first render.
  return (
    <PrerenderedPage>
      <SeoLandingPage data={logicielRestaurantFrance(deploymentSettings().supportEmail)} />
    </PrerenderedPage>
  );
}
