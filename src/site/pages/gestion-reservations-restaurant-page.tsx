/*
 * Holds the French copy of the landing page about restaurant reservations and the component that
 * displays it. All the wording sits in one typed record, which the shared landing layout receives
 * as its data inside the prerender wrapper. Nothing is fetched or computed here, so the page's
 * content changes only with the record.
 */
import type { SeoLandingRecord } from '../landing-record';
import { PrerenderedPage } from '../prerendered-page';
import { SeoLandingPage } from '../seo-landing';

/**
 * The three statuses, confirmed, pending and cancelled, are named in the intro, a benefit, a step
 * and an answer; a change to one of them must be carried through all four. The steps run in time
 * order, from the request's arrival to the prepared table.
 */
export const GESTION_RESERVATIONS_RESTAURANT: SeoLandingRecord = {
  slug: 'gestion-reservations-restaurant',
  eyebrow: 'Réservations restaurant',
  title: 'Centralisez les réservations,',
  accent: 'préparez chaque service.',
  intro:
    'Toutes les demandes de réservation arrivent au même endroit, avec leur statut : en attente, confirmée ou annulée. Vous préparez les arrivées sereinement.',
  promise: 'Un carnet de réservations clair, partagé par toute l’équipe, avant même l’ouverture.',
  benefits: [
    {
      title: 'Des demandes réunies',
      text: 'Les réservations ne sont plus éparpillées entre téléphone, messages et carnet papier.',
    },
    {
      title: 'Des statuts lisibles',
      text: 'Confirmée, en attente ou annulée : chaque réservation se lit d’un coup d’œil.',
    },
    {
      title: 'Un service anticipé',
      text: 'Heure, nombre de couverts et placement en salle sont prévus avant l’arrivée.',
    },
  ],
  steps: [
    { title: 'La demande arrive', text: 'La réservation est enregistrée avec ses informations dans TALVO.' },
    {
      title: 'L’équipe vérifie',
      text: 'Heure, nombre de couverts et coordonnées sont contrôlés en un instant.',
    },
    { title: 'Le statut est mis à jour', text: 'La réservation passe en confirmée, en attente ou annulée.' },
    { title: 'L’arrivée est préparée', text: 'La table est prévue et l’équipe sait qui arrive, et quand.' },
  ],
  faq: [
    {
      question: 'Comment gérer les annulations ?',
      answer:
        'Chaque réservation porte un statut : les réservations confirmées, en attente et annulées restent distinctes.',
    },
    {
      question: 'Les réservations sont-elles propres à mon restaurant ?',
      answer: 'Oui. Les données de chaque restaurant sont séparées et ne sont visibles que par son équipe.',
    },
    {
      question: 'Retrouve-t-on les coordonnées du client ?',
      answer: 'Oui, lorsque le client les a indiquées : elles restent à portée de main avec sa réservation.',
    },
  ],
};

/**
 * Needs no props, and passes the module-level record by reference, so no new data object is built
 * on a render.
 */
export function GestionReservationsRestaurantPage() {
  return (
    <PrerenderedPage>
      <SeoLandingPage data={GESTION_RESERVATIONS_RESTAURANT} />
    </PrerenderedPage>
  );
}
