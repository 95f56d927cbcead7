/*
 * Chooses which payment methods the team can use at the till. The stored choice is fetched by a
 * query, then edited through a working copy, so ticking a box changes nothing on the back end
 * until the save. At least one method must stay chosen, a rule applied to the warning, the button
 * and `save` itself. A successful save invalidates both this section's query and the other cached
 * reading of the methods.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { CheckboxField } from '../../frame/controls';
import {
  fetchPaymentMethods,
  savePaymentMethods,
  useCurrentRestaurant,
} from '../../frame/restaurant-context';
import { offersAPaymentMethod, PAYMENT_METHODS_SHOWN } from './station-payment-receipt';
import { SaveButton, SaveMessage, SettingsSection } from './settings-section';
import { LOAD_FAILED, SAVE_FAILED } from './station-outputs-section';
import { useWorkingCopy } from './use-working-copy';

/**
 * React Query compares key parts whole, so this key is not covered by the prefix
 * 'restaurant-settings-payment-methods', although its text begins the same way. That is why `save`
 * invalidates both.
 */
const configKey = (restaurantId: string) => ['restaurant-settings-payment-methods-config', restaurantId];

/** The payment methods the team may choose at the till. */
export function PaymentMethodsSection() {
  const { restaurant } = useCurrentRestaurant();
  const queryClient = useQueryClient();
  const read = useQuery({
    queryKey: configKey(restaurant.id),
    queryFn: () => fetchPaymentMethods(restaurant.id),
  });
  // `methods` is empty until the query has answered; the loading or failure text is shown
  // meanwhile, and `save` does nothing.
  const [methods, update] = useWorkingCopy(read.data);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');

  const save = async () => {
    // Without a chosen method, the team would have nothing to select when taking a payment.
    if (!methods || saving || !offersAPaymentMethod(methods)) return;
    setSaving(true);
    setError('');
    try {
      await savePaymentMethods(restaurant.id, methods);
      // The first key has no restaurant id and so reaches the entries of any restaurant; the
      // second is limited to this one.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: ['restaurant-settings-payment-methods'] }),
        queryClient.invalidateQueries({ queryKey: configKey(restaurant.id) }),
      ]);
      setSaved(true);
    } catch (err) {
      console.error('[TALVO] Payment methods not saved', err);
      setError(SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  };

  return (
    <SettingsSection
      title="Moyens de paiement"
      description="Ceux que votre équipe peut choisir en Caisse au moment d'encaisser."
    >
      {!methods ? (
        <p className="text-base text-muted-foreground">{read.isError ? LOAD_FAILED : 'Chargement…'}</p>
      ) : (
        <>
          <div className="grid gap-3 sm:grid-cols-3">
            {PAYMENT_METHODS_SHOWN.map(({ key, label }) => (
              <CheckboxField
                key={key}
                id={`payment-method-${key}`}
                label={label}
                checked={methods[key]}
                onCheckedChange={(on) => {
                  // The checkbox may report something other than a boolean; comparing with true
                  // makes sure a plain true or false is kept.
                  update((m) => ({ ...m, [key]: on === true }));
                  setSaved(false);
                }}
              />
            ))}
          </div>
          {offersAPaymentMethod(methods) ? null : (
            <p role="alert" className="text-base font-semibold text-destructive">
              Choisissez au moins un moyen de paiement.
            </p>
          )}
          <div className="flex flex-wrap items-center gap-3">
            <SaveButton
              label="Enregistrer"
              saving={saving}
              disabled={!offersAPaymentMethod(methods)}
              onClick={() => void save()}
            />
            <SaveMessage saved={saved && 'Enregistré ✓'} error={error} />
          </div>
        </>
      )}
    </SettingsSection>
  );
}
