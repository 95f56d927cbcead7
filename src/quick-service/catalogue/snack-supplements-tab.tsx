import type { SnackCatalogueTabProps } from '../console/console-tab-props';
import { TabPlaceholder } from '../console/tab-placeholder';

/** The supplements tab (placeholder until the supplements editor lands). */
export function SnackSupplementsTab(_props: SnackCatalogueTabProps) {
  return (
    <TabPlaceholder title="Suppléments" text="L’édition des suppléments arrive bientôt dans cet espace." />
  );
}
