import type { KioskBrandingTabProps } from '../console/console-tab-props';
import { TabPlaceholder } from '../console/tab-placeholder';

/** The kiosk look tab (placeholder until the kiosk look editor lands). */
export function KioskBrandingTab(_props: KioskBrandingTabProps) {
  return (
    <TabPlaceholder title="Borne" text="La personnalisation de la borne arrive bientôt dans cet espace." />
  );
}
