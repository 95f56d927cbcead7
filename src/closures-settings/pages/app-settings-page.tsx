/*
 * Stacks the settings sections in one column. They receive no props, and the page itself holds no
 * form state and no save action, so a section can be moved or added here without wiring. One
 * section is conditional: the Algerian fiscal settings.
 */
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { AlgeriaFiscalSection } from '../settings/algeria-fiscal-section';
import { BrandingSection } from '../settings/branding-section';
import { OpeningHoursSection } from '../settings/opening-hours-section';
import { PaymentMethodsSection } from '../settings/payment-methods-section';
import { AppearanceSection, ReceiptSection } from '../settings/receipt-section';
import { ALGERIA } from '../settings/restaurant-info-form';
import { RestaurantInfoSection } from '../settings/restaurant-info-section';
import { StationOutputsSection } from '../settings/station-outputs-section';

/** The owner's settings: a column of sections, each saved on its own. */
export function AppSettingsPage() {
  // The country is compared strictly with the constant exported by the restaurant info form, so
  // both places agree on one value. When the current restaurant's country changes to or from it,
  // the Algerian section mounts or unmounts on the next render.
  const { restaurant } = useCurrentRestaurant();
  return (
    <div className="mx-auto flex max-w-4xl flex-col gap-6">
      <PageHeader title="Paramètres" description="Réglages de l'espace restaurateur." />
      <RestaurantInfoSection />
      {restaurant.country === ALGERIA ? <AlgeriaFiscalSection /> : null}
      <BrandingSection />
      <OpeningHoursSection />
      <StationOutputsSection />
      <PaymentMethodsSection />
      <ReceiptSection />
      <AppearanceSection />
    </div>
  );
}
