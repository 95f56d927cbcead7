import { useState } from 'react';
import type { BusinessType } from '../../frame/restaurant';
import { businessTypeOf, type BusinessTypeShowcase } from '../business-types';

export interface HomeSelection {
  /** The chosen identifier, as the selectors set it. */
  active: BusinessType;
  setActive: (id: BusinessType) => void;
  /** Its record; the first record for an identifier that is not among the four. */
  selected: BusinessTypeShowcase;
}

/**
 * The business type the hero, the business section and the interactive demonstration show
 * together. Kept in memory only: a reload starts again on `restaurant`.
 */
export function useHomeSelection(): HomeSelection {
  const [active, setActive] = useState<BusinessType>('restaurant');
  return { active, setActive, selected: businessTypeOf(active) };
}
