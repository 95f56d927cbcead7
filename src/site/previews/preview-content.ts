// Fixed sample content of the home page's previews. Every figure is written out, never computed,
// and they agree with one another (table 12, the kiosk order, the superette basket).
import type { BusinessType } from '../../frame/restaurant';

/** The fictional client of the barber samples: the live demonstration's customer, the 14:30 booking. */
export const DEMO_BARBER_CLIENT = 'Yanis';

/**
 * One line of the demonstration's flow, made of display text only, so nothing downstream formats
 * or adds up these values.
 */
export interface FlowRow {
  /**
   * Also the React key of its row, so two rows of one type must not share a label.
   */
  label: string;
  /**
   * Free text, since it holds an amount, a count or an order code depending on the row: "84,50 €",
   * "3 plats", "B-038".
   */
  value: string;
  status: string;
}

/**
 * Rows appear in array order and are numbered from 1 on screen. The figures have to be kept
 * consistent by hand: in the superette rows, 40,00 € received less the 36,40 € ticket gives the
 * 3,60 € change. Table 12's 84,50 € is written again in the restaurant screen.
 */
export const DEMO_FLOW_ROWS: Record<BusinessType, FlowRow[]> = {
  restaurant: [
    { label: 'Table 12 · Terrasse', value: '84,50 €', status: 'À servir' },
    { label: 'Cuisine', value: '3 plats', status: 'En préparation' },
    { label: 'Addition', value: '2 paiements', status: 'Ouverte' },
  ],
  snack: [
    { label: 'Commande B-042', value: '21,90 €', status: 'Nouvelle' },
    { label: 'Production', value: '2 menus', status: 'En préparation' },
    { label: 'Retrait', value: 'B-038', status: 'Prête' },
  ],
  superette: [
    { label: 'Ticket #128', value: '36,40 €', status: 'En cours' },
    { label: 'Articles scannés', value: '8', status: 'Stock actualisé' },
    { label: 'Espèces', value: '40,00 €', status: 'Rendu 3,60 €' },
  ],
  barber: [
    { label: `14:30 · ${DEMO_BARBER_CLIENT}`, value: 'Coupe + barbe', status: 'Confirmé' },
    { label: 'Durée', value: '45 min', status: 'Créneau réservé' },
    { label: 'Fidélité', value: '6 visites', status: 'Client régulier' },
  ],
};

export interface ToolsPreviewText {
  eyebrow: string;
  title: string;
  text: string;
  /**
   * A tuple, so a type with two or four points does not compile. Each point is also its own React
   * key.
   */
  points: [string, string, string];
}

/**
 * Being a Record, it fails to compile when a business type is added without its texts.
 */
export const TOOLS_PREVIEW_TEXTS: Record<BusinessType, ToolsPreviewText> = {
  restaurant: {
    eyebrow: 'Caisse Restaurant',
    title: 'Tout le service sur un seul écran.',
    text: 'Les tables, les commandes, la cuisine et l’addition avancent au même rythme pendant tout le service.',
    points: ['Plan de salle en direct', 'Envoi cuisine et bar', 'Addition divisible'],
  },
  snack: {
    eyebrow: 'Borne & comptoir',
    title: 'Une commande fluide jusqu’au retrait.',
    text: 'Le client compose son menu, ajoute ses suppléments et suit son numéro de commande sans ralentir le comptoir.',
    points: ['Bornes illimitées', 'Ventes additionnelles', 'Écran de retrait'],
  },
  superette: {
    eyebrow: 'Caisse Supérette',
    title: 'Scanner, encaisser, mettre le stock à jour.',
    text: 'La caisse voit tout le panier, corrige un article et calcule la monnaie à rendre sur le même écran.',
    points: ['Scanner code-barres', 'Article libre', 'Stock instantané'],
  },
  barber: {
    eyebrow: 'Agenda Barber',
    title: 'La journée du salon devient lisible.',
    text: 'Rendez-vous, prestations, encaissements et historique client suivent chaque membre de l’équipe.',
    points: ['Agenda par collaborateur', 'Rappels clients', 'Caisse prestations'],
  },
};

/** The barber agenda's team and slots; the 14:30 client is the demonstration's. */
export const BARBER_TEAM = ['Sami', 'Inès', 'Malik'];

/**
 * Listed in display order, with the time as React key, so times must be unique. The agenda screen
 * highlights the slot whose time is exactly "14:30", and a null note leaves out the second line.
 */
export const BARBER_SLOTS: { time: string; title: string; duration: string; note: string | null }[] = [
  { time: '10:00', title: 'Lucas · Coupe', duration: '30 min', note: 'Client confirmé' },
  { time: '11:00', title: 'Mehdi · Barbe', duration: '20 min', note: 'Barbe traditionnelle' },
  {
    time: '14:30',
    title: `${DEMO_BARBER_CLIENT} · Coupe + barbe`,
    duration: '45 min',
    note: 'Client confirmé',
  },
  { time: '16:00', title: 'Créneau disponible', duration: '—', note: null },
];
