import type { SnackRegisterProps } from '../console/console-tab-props';
import { TabPlaceholder } from '../console/tab-placeholder';

/** The counter register tab (placeholder until the register lands). */
export function SnackRegister(_props: SnackRegisterProps) {
  return <TabPlaceholder title="Caisse Snack" text="La caisse arrive bientôt dans cet espace." />;
}
