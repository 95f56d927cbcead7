import type { SnackCatalogueTabProps } from '../console/console-tab-props';
import { TabPlaceholder } from '../console/tab-placeholder';

/** The products tab (placeholder until the catalogue editor lands). */
export function SnackProductsTab(_props: SnackCatalogueTabProps) {
  return <TabPlaceholder title="Produits" text="L’édition des produits arrive bientôt dans cet espace." />;
}
