// The four business types as the public site presents them. Their order is the order of every
// selector of the home page; the first stands in for an identifier that is not among them.
import {
  Banknote,
  BarChart3,
  CalendarCheck,
  ChefHat,
  Clock,
  Gift,
  LayoutDashboard,
  Package,
  QrCode,
  Receipt,
  Scissors,
  ShoppingBasket,
  Store,
  TabletSmartphone,
  Users,
  UtensilsCrossed,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import type { BusinessType } from '../frame/restaurant';

/**
 * Holds finished French text, with no translation key or formatting step in between, so a wording
 * change is made directly in the records.
 */
export interface BusinessTypeShowcase {
  /**
   * The key businessTypeOf searches by. It should be unique: the compiler does not check this, and
   * a second record with the same id could not be reached by that lookup.
   */
  id: BusinessType;
  short: string;
  title: string;
  promise: string;
  description: string;
  /**
   * A hex colour. In each record soft repeats it, so change both together.
   */
  accent: string;
  /**
   * The accent in rgba form with a low alpha, for a pale tint. For the restaurant, #34e69a is 52,
   * 230, 154 in decimal, which gives rgba(52,230,154,.12).
   */
  soft: string;
  /**
   * The icon component itself, not a rendered element, so whoever displays it chooses size and
   * class.
   */
  icon: LucideIcon;
  /** A WebP picture under `/premium/`, 1600 × 900. */
  image: string;
  /**
   * Each record uses 'center', a valid CSS position keyword.
   */
  imagePosition: string;
  /**
   * Sample figures for display, written out as strings with their units and spacing, such as '2
   * 847 €' or '14 / 22'. They are not computed from any data. Each record has three, though the
   * type does not enforce that number.
   */
  metrics: { label: string; value: string }[];
  /**
   * Each record has four entries, again by convention only; a layout that counts on four would
   * need checking if one is added.
   */
  tools: { icon: LucideIcon; label: string; text: string }[];
}

/**
 * The compiler checks each record but not that every BusinessType has one: a type added without a
 * record compiles and gets the restaurant's content through businessTypeOf. The readonly type
 * blocks adding or reordering entries through this name, but the fields of a record remain
 * writable. Apostrophes inside the texts are typographic ones, which need no escaping in
 * single-quoted strings.
 */
export const BUSINESS_TYPES: readonly BusinessTypeShowcase[] = [
  {
    id: 'restaurant',
    short: 'Restaurant',
    title: 'Le service reste fluide, même pendant le coup de feu.',
    promise: 'De la table à la cuisine',
    description:
      'Plan de salle, commandes QR, cuisine, bar, additions et fidélité avancent ensemble, sans rien saisir deux fois.',
    accent: '#34e69a',
    soft: 'rgba(52,230,154,.12)',
    icon: UtensilsCrossed,
    image: '/premium/talvo-restaurant-premium.webp',
    imagePosition: 'center',
    metrics: [
      { label: 'CA du service', value: '2 847 €' },
      { label: 'Tables occupées', value: '14 / 22' },
      { label: 'À servir', value: '3' },
    ],
    tools: [
      { icon: QrCode, label: 'Commande QR', text: 'Plusieurs clients commandent à la même table.' },
      { icon: ChefHat, label: 'Cuisine & bar', text: 'Chaque poste reçoit ce qu’il doit préparer.' },
      {
        icon: LayoutDashboard,
        label: 'Plan de salle',
        text: 'Tables, serveurs et statuts restent visibles.',
      },
      {
        icon: Gift,
        label: 'Fidélité au choix',
        text: 'Les clients participent seulement s’ils le souhaitent.',
      },
    ],
  },
  {
    id: 'snack',
    short: 'Restauration rapide',
    title: 'Encaissez vite. Préparez dans le bon ordre.',
    promise: 'Comptoir et borne synchronisés',
    description:
      'Une caisse rapide dédiée, une borne, les suppléments et les ventes additionnelles, jusqu’à l’écran de retrait.',
    accent: '#ffad42',
    soft: 'rgba(255,173,66,.13)',
    icon: Store,
    image: '/premium/talvo-restauration-rapide-premium.webp',
    imagePosition: 'center',
    metrics: [
      { label: 'Commandes', value: '86' },
      { label: 'En préparation', value: '7' },
      { label: 'Prêtes', value: '4' },
    ],
    tools: [
      {
        icon: TabletSmartphone,
        label: 'Borne autonome',
        text: 'Plusieurs bornes peuvent utiliser le même menu.',
      },
      {
        icon: Zap,
        label: 'Vente additionnelle',
        text: 'Menus, suppléments et accompagnements présentés en images.',
      },
      { icon: ChefHat, label: 'Production', text: 'Le flux sépare nouvelles, en préparation et prêtes.' },
      { icon: Receipt, label: 'Ticket complet', text: 'Total, reçu et monnaie rendue sont imprimés.' },
    ],
  },
  {
    id: 'superette',
    short: 'Supérette',
    title: 'Scannez, encaissez et gardez le stock juste.',
    promise: 'Une vraie caisse de proximité',
    description:
      'Scanner code-barres, article libre, ticket client, fournisseurs, inventaire et alertes de stock sur un seul écran.',
    accent: '#55b9ff',
    soft: 'rgba(85,185,255,.13)',
    icon: ShoppingBasket,
    image: '/premium/talvo-superette-premium.webp',
    imagePosition: 'center',
    metrics: [
      { label: 'Ventes du jour', value: '1 492 €' },
      { label: 'Stock faible', value: '9' },
      { label: 'Ruptures', value: '2' },
    ],
    tools: [
      {
        icon: QrCode,
        label: 'Scanner universel',
        text: 'Les scanners USB standards fonctionnent directement.',
      },
      {
        icon: Banknote,
        label: 'Caisse complète',
        text: 'Espèces, carte, paiement mixte et monnaie rendue.',
      },
      { icon: Package, label: 'Stock en direct', text: 'Chaque vente fait baisser les quantités.' },
      {
        icon: BarChart3,
        label: 'Achats & marges',
        text: 'Fournisseurs et réceptions de marchandises restent tracés.',
      },
    ],
  },
  {
    id: 'barber',
    short: 'Barber',
    title: 'Votre journée organisée autour des clients.',
    promise: 'Agenda et prestations',
    description:
      'Rendez-vous, durées, tarifs, clients et fidélité dans un espace pensé pour le salon, sans outils de restaurant.',
    accent: '#b893ff',
    soft: 'rgba(184,147,255,.13)',
    icon: Scissors,
    image: '/premium/talvo-barber-premium.webp',
    imagePosition: 'center',
    metrics: [
      { label: 'Rendez-vous', value: '12' },
      { label: 'Prochain client', value: '14:30' },
      { label: 'CA réalisé', value: '385 €' },
    ],
    tools: [
      {
        icon: CalendarCheck,
        label: 'Agenda du salon',
        text: 'Les rendez-vous de la journée passent en premier.',
      },
      { icon: Clock, label: 'Durées maîtrisées', text: 'Chaque prestation réserve le bon créneau.' },
      {
        icon: Users,
        label: 'Fichier clients',
        text: 'Coordonnées et historique restent à portée de main.',
      },
      { icon: Gift, label: 'Fidélité salon', text: 'Les habitués sont récompensés librement.' },
    ],
  },
];

/** The record of an identifier; the first record for any other value. */
export function businessTypeOf(id: string | null | undefined): BusinessTypeShowcase {
  // find compares strictly, so null, undefined and an id no record has all give undefined, and the
  // fallback takes over: 'barber' returns the fourth record, null the restaurant one. This relies
  // on the array not being empty, as index 0 would then be undefined too. The result is the shared
  // record, not a copy, so a caller that changes a field changes it for every other reader.
  return BUSINESS_TYPES.find((t) => t.id === id) ?? BUSINESS_TYPES[0];
}
