// Text folding of the kiosk's comparisons: names, labels and categories compared without accents
// and in French lower case.
import { foldLabel } from '../quick-service/catalogue/choice-labels';

/** Accents off (NFD, marks U+0300 to U+036F dropped) and French lower case; nothing else changes. */
export const foldKioskText = (text: string | null | undefined): string =>
  (text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase('fr');

/** Folded, every run of characters other than a-z and 0-9 one blank, trimmed. */
export const foldKioskWords = (text: string | null | undefined): string => foldLabel(text ?? '');
