// The choices of the station, payment and receipt sections, in display order, and their rules.
import type {
  PaymentMethodSettings,
  ReceiptFields,
  ReceiptPrintMode,
  StationMode,
  StationOutputs,
} from '../../frame/restaurant-context';

/**
 * Derived from the stored shape, so a row's `station` can index `outputs` directly.
 */
export type Station = keyof StationOutputs;

/**
 * The settings section draws its stations from this list. The type refuses an unknown key but does
 * not demand each one: a station left out would compile and simply have no card.
 */
export const STATION_ROWS: { station: Station; title: string; description: string }[] = [
  { station: 'kitchen', title: 'Cuisine', description: 'Préparation des plats.' },
  { station: 'bar', title: 'Bar', description: 'Préparation des boissons.' },
  { station: 'cashier', title: 'Caisse', description: 'Encaissement et tickets client.' },
];

/**
 * Each `mode` is the value written to the station when its card is chosen. `showsSoundSwitch`
 * counts any mode other than 'printer' as having a screen.
 */
export const OUTPUT_MODES: { mode: StationMode; title: string; description: string }[] = [
  { mode: 'screen', title: 'Écran', description: "Les commandes sont suivies sur l'écran du poste." },
  {
    mode: 'printer',
    title: 'Imprimante',
    description: "Les commandes sont envoyées vers l'imprimante du poste.",
  },
  { mode: 'both', title: 'Écran + imprimante', description: "Suivi à l'écran avec impression des tickets." },
];

/** The "Son" switch: kitchen and bar only, and only while their orders show on a screen. */
export const showsSoundSwitch = (station: Station, mode: StationMode) =>
  station !== 'cashier' && mode !== 'printer';

/**
 * These are the same three keys that `offersAPaymentMethod` tests. A method added here must be
 * added there too, or it would not count as enough by itself.
 */
export const PAYMENT_METHODS_SHOWN: { key: keyof PaymentMethodSettings; label: string }[] = [
  { key: 'card', label: 'Carte' },
  { key: 'cash', label: 'Espèces' },
  { key: 'mobile', label: 'Paiement mobile' },
];

/** Meal vouchers alone do not count: the till needs one of the methods shown. */
export const offersAPaymentMethod = (m: PaymentMethodSettings) => m.card || m.cash || m.mobile;

/**
 * `as const` keeps '80mm' and '58mm' as literal types instead of plain strings.
 */
export const RECEIPT_FORMATS = [
  {
    format: '80mm',
    id: 'receipt-format-80',
    title: '80 mm',
    description: 'Format standard des imprimantes thermiques de caisse.',
  },
  {
    format: '58mm',
    id: 'receipt-format-58',
    title: '58 mm',
    description: 'Format compact pour imprimantes thermiques 58 mm.',
  },
] as const;

/**
 * The modes are French words, unlike the 'manual' found in a station's `printMode`, so the two
 * kinds of value cannot be exchanged.
 */
export const RECEIPT_PRINT_MODES: { mode: ReceiptPrintMode; title: string; description: string }[] = [
  {
    mode: 'manuelle',
    title: 'Manuelle',
    description: 'La cuisine clique sur "Imprimer" pour chaque commande.',
  },
  {
    mode: 'automatique',
    title: 'Automatique',
    description:
      "La fenêtre d'impression s'ouvre toute seule à l'arrivée d'une commande (confirmation à faire sur l'imprimante).",
  },
];

/**
 * Misspelled keys fail to compile, but a receipt field missing from this list goes unnoticed.
 */
export const RECEIPT_FIELD_LABELS: { key: keyof ReceiptFields; label: string }[] = [
  { key: 'logo', label: 'Logo' },
  { key: 'name', label: 'Nom du restaurant' },
  { key: 'address', label: 'Adresse' },
  { key: 'phone', label: 'Téléphone' },
  { key: 'taxInfo', label: 'Informations fiscales' },
  { key: 'vat', label: 'TVA' },
  { key: 'tableNumber', label: 'Numéro de table' },
  { key: 'paymentMethod', label: 'Moyen de paiement' },
  { key: 'dateTime', label: 'Date et heure' },
];
