// The live demonstration's sample till and scenarios, and the rules of its simulation. Nothing
// here talks to a server: the demonstration runs in the page alone.
import type { BusinessType } from '../../frame/restaurant';
import { fromCents, toCents } from '../../frame/money';
import { DEMO_BARBER_CLIENT } from '../previews/preview-content';

export interface DemoProduct {
  name: string;
  /** Unit price in euros, tax included. */
  price: number;
}

export interface DemoStep {
  title: string;
  text: string;
  /** Shown once done; none for the first step, which shows the ticket's total. */
  value: string | null;
}

export interface DemoScenario {
  action: string;
  headline: string;
  steps: DemoStep[];
}

export const DEMO_PRODUCTS: Record<BusinessType, DemoProduct[]> = {
  restaurant: [
    { name: 'Menu du chef', price: 32 },
    { name: 'Boisson', price: 6.5 },
    { name: 'Dessert', price: 9 },
  ],
  snack: [
    { name: 'Menu burger', price: 12.9 },
    { name: 'Frites cheddar', price: 4.5 },
    { name: 'Boisson', price: 2.8 },
  ],
  superette: [
    { name: 'Lait 1 L', price: 1.45 },
    { name: 'Pâtes 500 g', price: 2.2 },
    { name: 'Pommes 1 kg', price: 3.9 },
    { name: 'Eau 6 × 1,5 L', price: 4.8 },
  ],
  barber: [
    { name: 'Coupe', price: 22 },
    { name: 'Barbe', price: 15 },
    { name: 'Coupe + barbe', price: 35 },
  ],
};

export const DEMO_SCENARIOS: Record<BusinessType, DemoScenario> = {
  restaurant: {
    action: 'Commander la table 12',
    headline: 'Une commande traverse tout le service',
    steps: [
      { title: 'Table 12', text: '2 plats et 2 boissons ajoutés', value: null },
      { title: 'Cuisine & bar', text: 'Les bons arrivent aux bons postes', value: '3 éléments' },
      { title: 'Service', text: 'La commande passe à « À servir »', value: 'Prête' },
      { title: 'Encaissement', text: 'Addition divisée entre deux clients', value: 'Payée' },
    ],
  },
  snack: {
    action: 'Valider la commande B-042',
    headline: 'La borne alimente la production',
    steps: [
      { title: 'Borne 02', text: 'Menu, supplément et boisson validés', value: null },
      { title: 'Production', text: 'La commande rejoint la file', value: 'B-042' },
      { title: 'Préparation', text: 'L’équipe termine les articles', value: '2 min' },
      { title: 'Retrait', text: 'Le numéro apparaît sur l’écran', value: 'Prête' },
    ],
  },
  superette: {
    action: 'Scanner le panier client',
    headline: 'Chaque scan met le stock à jour',
    steps: [
      { title: 'Caisse', text: '8 articles reconnus au scanner', value: null },
      { title: 'Stock', text: 'Les quantités sont décrémentées', value: '− 8' },
      { title: 'Paiement', text: 'Le client remet 40,00 €', value: 'Espèces' },
      { title: 'Ticket', text: 'La monnaie rendue est affichée', value: '3,60 €' },
    ],
  },
  barber: {
    action: 'Confirmer le rendez-vous',
    headline: 'Le planning se met à jour immédiatement',
    steps: [
      { title: 'Client', text: `${DEMO_BARBER_CLIENT} choisit Coupe + barbe`, value: null },
      { title: 'Agenda', text: 'Le créneau de 14:30 est réservé', value: '45 min' },
      { title: 'Équipe', text: 'Le rendez-vous est attribué', value: 'Confirmé' },
      { title: 'Fidélité', text: 'La visite rejoint l’historique', value: '7 visites' },
    ],
  },
};

/** The modal's own money form: two decimals, a decimal comma, no thousands separator ("1000,00 €"). */
export function formatDemoMoney(amount: number): string {
  const cents = toCents(amount);
  const abs = Math.abs(cents);
  const text = `${Math.floor(abs / 100)},${String(abs % 100).padStart(2, '0')} €`;
  return cents < 0 ? `-${text}` : text;
}

/** Count per product name; a name left out counts 0. */
export type DemoTicket = Readonly<Record<string, number>>;

export const articleCount = (ticket: DemoTicket): number => Object.values(ticket).reduce((n, c) => n + c, 0);

/** The ticket's total over the type's products, in whole cents. */
export function ticketTotal(type: BusinessType, ticket: DemoTicket): number {
  let cents = 0;
  for (const p of DEMO_PRODUCTS[type]) cents += (ticket[p.name] ?? 0) * toCents(p.price);
  return fromCents(cents);
}

/** "0 article", "1 article", "2 articles". */
export const articlesLabel = (n: number): string => `${n} article${n > 1 ? 's' : ''}`;

export interface DemoState {
  type: BusinessType;
  /** Completed steps, 0 to the scenario's number of steps. */
  done: number;
  ticket: DemoTicket;
}

export type DemoAction =
  | { kind: 'open'; type: BusinessType }
  | { kind: 'choose'; type: BusinessType }
  | { kind: 'tap'; product: string }
  | { kind: 'advance' }
  | { kind: 'restart' }
  | { kind: 'close' };

export function demoReducer(state: DemoState, action: DemoAction): DemoState {
  switch (action.kind) {
    case 'open':
    case 'choose':
      return { type: action.type, done: 0, ticket: {} };
    case 'tap':
      // Once the sale is under way the ticket is closed.
      if (state.done > 0) return state;
      return {
        ...state,
        ticket: { ...state.ticket, [action.product]: (state.ticket[action.product] ?? 0) + 1 },
      };
    case 'advance':
      if (articleCount(state.ticket) < 1) return state;
      return { ...state, done: Math.min(state.done + 1, DEMO_SCENARIOS[state.type].steps.length) };
    case 'restart':
    case 'close':
      return { ...state, done: 0, ticket: {} };
  }
}

/** The flow button's label; it is disabled with an empty ticket and once every step is done. */
export function flowButton(state: DemoState): { label: string; disabled: boolean } {
  const steps = DEMO_SCENARIOS[state.type].steps.length;
  const empty = articleCount(state.ticket) === 0;
  if (state.done === 0 && empty) return { label: 'Choisissez un produit ci-dessus', disabled: true };
  if (state.done === 0) return { label: DEMO_SCENARIOS[state.type].action, disabled: false };
  if (state.done >= steps) return { label: 'Parcours terminé', disabled: true };
  return { label: 'Continuer le parcours', disabled: false };
}

export type StepStatus = 'done' | 'current' | 'waiting';

export const stepStatus = (index: number, done: number): StepStatus =>
  index < done ? 'done' : index === done ? 'current' : 'waiting';
