// Sizes on the kiosk: the chosen label that names a size (it prices the supplements), whether a
// group asks for a size, and the badge of each size card.
import type { SnackModifierGroup } from '../../quick-service/snack';
import { foldKioskText } from '../kiosk-text';

const SIZE_LABELS = ['junior', 'senior', 'mega'];

/** The first chosen label, in answering order, that is exactly Junior, Senior or Méga; else null. */
export function kioskSizeLabel(choices: Record<string, string>): string | null {
  for (const label of Object.values(choices))
    if (typeof label === 'string' && SIZE_LABELS.includes(foldKioskText(label).trim())) return label;
  return null;
}

const SIZE_WORDS = ['junior', 'senior', 'mega', 'méga', 'petit', 'moyen', 'grand', 's', 'm', 'l', 'xl'];

/** A group that asks for a size: "taille" in its label, or an option named like a size. */
export const isKioskSizeGroup = (group: Pick<SnackModifierGroup, 'label' | 'options'>) =>
  (group.label ?? '').toLocaleLowerCase('fr').includes('taille') ||
  (group.options ?? []).some((o) => SIZE_WORDS.includes((o.label ?? '').toLocaleLowerCase('fr').trim()));

/** The badge of a size card, by its label, else by its place among the options. */
export function sizeTierBadge(label: string, position: number, count: number): string {
  const f = foldKioskText(label).trim();
  if (f.includes('junior') || f.includes('petit') || f === 's') return 'Classique';
  if (f.includes('senior') || f.includes('moyen') || f === 'm') return 'Généreuse';
  if (f.includes('mega') || f.includes('grand') || f === 'l' || f === 'xl') return 'À partager';
  if (count <= 1) return 'Votre format';
  if (position === 0) return 'Classique';
  if (position === count - 1) return 'À partager';
  return 'Généreuse';
}
