/*
 * Draws the hardware page of the current restaurant and keeps it in step with the database.
 * Devices and categories come from cached queries keyed by the restaurant id. Switching, deleting
 * or adding a device invalidates the device query, so the cards, the printer count and the badge
 * follow from a fresh read instead of a local edit. The hub and payment terminal sections share a
 * single hub connection.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Printer } from 'lucide-react';
import { useMemo } from 'react';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { listCategories } from '../../menu-guests/menu';
import { deleteRestaurantDevice, listRestaurantDevices, updateRestaurantDevice } from '../hardware';
import { AddDeviceForm } from '../hardware-page/add-device-form';
import { HubSection } from '../hardware-page/hub-section';
import { PaymentTerminalSection } from '../hardware-page/payment-terminal-section';
import { RestaurantDeviceCard } from '../hardware-page/restaurant-device-card';
import { useHubConnection } from '../hardware-page/use-hub-connection';
import { printerBadge } from '../hardware-page-model';

/** This computer's hub with its printers and terminals, then the restaurant's registered devices. */
export function AppHardwarePage() {
  const { restaurant } = useCurrentRestaurant();
  const restaurantId = restaurant.id;
  const queryClient = useQueryClient();
  // Called once here and handed to both sections, so they work from the same connection state.
  const hub = useHubConnection();

  // The restaurant id in the key keeps the cached lists apart: another restaurant gets its own
  // entry and its own request.
  const devicesQuery = useQuery({
    queryKey: ['restaurant-devices', restaurantId],
    queryFn: () => listRestaurantDevices(restaurantId),
  });
  const categoriesQuery = useQuery({
    queryKey: ['categories', restaurantId],
    queryFn: () => listCategories(restaurantId),
  });
  // Data is undefined until a first load succeeds. The empty list lets the page draw meanwhile, so
  // an empty `devices` alone does not mean that nothing is registered; `isSuccess` tells the two
  // apart further down.
  const devices = devicesQuery.data ?? [];
  const categories = categoriesQuery.data ?? [];
  // Depends on the query's data and not on `categories`, whose fallback is a new array at each
  // render and would rebuild the map every time while loading.
  const categoryLabels = useMemo(
    () => new Map((categoriesQuery.data ?? []).map((c) => [c.id, c.label])),
    [categoriesQuery.data],
  );
  // Counts disabled printers too.
  const registeredPrinters = devices.filter((d) => d.device_type === 'printer').length;
  // The key must equal the one of the device query. Returning the promise keeps a mutation pending
  // until the list has been read again.
  const refreshDevices = () =>
    queryClient.invalidateQueries({ queryKey: ['restaurant-devices', restaurantId] });

  // Sends `is_enabled` alone, so the device's other columns stay as they are.
  const toggleDevice = useMutation({
    mutationFn: (v: { id: string; enabled: boolean }) =>
      updateRestaurantDevice(v.id, { is_enabled: v.enabled }),
    onSuccess: refreshDevices,
  });
  // One mutation serves all the cards; the id arrives with each call.
  const removeDevice = useMutation({
    mutationFn: (id: string) => deleteRestaurantDevice(id),
    onSuccess: refreshDevices,
  });

  return (
    <div className="mx-auto w-full max-w-6xl space-y-6">
      <PageHeader
        title="Matériel"
        description="Centralisez imprimantes, écrans et TPE sur chaque poste TALVO."
        action={
          <span
            data-printer-badge
            className="inline-flex items-center gap-2 rounded-full border border-border bg-card px-3.5 py-2 text-sm font-semibold"
          >
            <Printer className="h-4 w-4" aria-hidden />
            {printerBadge(devicesQuery.isSuccess ? registeredPrinters : 0)}
          </span>
        }
      />

      <HubSection hub={hub} />
      <PaymentTerminalSection hub={hub} />

      <div className="grid gap-6 lg:grid-cols-[minmax(0,1fr)_minmax(0,26rem)]">
        <section aria-label="Matériel enregistré" className="space-y-3">
          {devices.map((d) => (
            <RestaurantDeviceCard
              key={d.id}
              device={d}
              categoryLabels={categoryLabels}
              onToggle={(enabled) => toggleDevice.mutate({ id: d.id, enabled })}
              onDelete={() => removeDevice.mutate(d.id)}
            />
          ))}
          {devicesQuery.isSuccess && devices.length === 0 ? (
            <div className="rounded-2xl border border-dashed border-border bg-card p-6 text-center">
              <p className="font-display text-lg font-semibold">Aucun matériel configuré</p>
              <p className="mt-1 text-base text-muted-foreground">
                Ajoutez un écran cuisine, une imprimante bar ou une imprimante de caisse.
              </p>
            </div>
          ) : null}
        </section>

        <AddDeviceForm
          restaurantId={restaurantId}
          categories={categories}
          registeredPrinters={registeredPrinters}
          onAdded={refreshDevices}
        />
      </div>
    </div>
  );
}
