// Choice labels matched against product names and against each other: "Sauce Algérienne" and
// "Algérienne" are one choice, "Coca-Cola" and "coca cola" too. The back end uses the same rule
// when a changed choice picture spreads to the other products of a space.

/** Accents off, French lower case, every run of other characters than a–z and 0–9 as one blank. */
export function foldLabel(text: string): string {
  return (text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase('fr')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The folded label, and the same without a leading word "sauce"; no empty key, no repeat. */
export function labelKeys(label: string): string[] {
  const folded = foldLabel(label);
  const keys = [folded, folded.replace(/^sauce(?:\s+|$)/, '').trim()];
  return [...new Set(keys.filter((k) => k !== ''))];
}

/** Whether one key of the one is a key of the other (whole keys). */
export function labelsMatch(a: string, b: string): boolean {
  const other = new Set(labelKeys(b));
  return labelKeys(a).some((k) => other.has(k));
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Stored choice groups with the picture of every choice whose label keys (in key order) first hit
 * a key of `photos` replaced by that picture; everything else is left exactly as stored.
 */
export function applySharedChoicePhotos(
  groups: unknown,
  photos: Readonly<Record<string, string>>,
): { groups: unknown; changed: boolean } {
  if (!Array.isArray(groups)) return { groups, changed: false };
  let changed = false;
  const next = groups.map((group) => {
    if (!isObject(group) || !Array.isArray(group.options)) return group;
    const options = group.options.map((option) => {
      if (!isObject(option) || typeof option.label !== 'string') return option;
      const hit = labelKeys(option.label).find((k) => Object.hasOwn(photos, k));
      if (hit === undefined || option.image_url === photos[hit]) return option;
      changed = true;
      return { ...option, image_url: photos[hit] };
    });
    return { ...group, options };
  });
  return { groups: changed ? next : groups, changed };
}
