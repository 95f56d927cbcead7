/*
 * Shows a paired screen which order numbers are being prepared and which can be collected. The
 * pairing's token drives useDisplayBoard, whose polled look, orders and accent go straight down to
 * the header and the two number lists. The component keeps no state of its own, so what is on
 * screen follows the latest query results.
 */
import { fetchPublicPickupOrders } from '../snack-pickup-public';
import type { DisplayPairing } from './display-data';
import { DisplayHeader } from './display-header';
import { PickupNumberLists } from './pickup-number-lists';
import { useDisplayBoard } from './use-display-board';

/** The pickup board of TALVO Display: numbers in preparation and numbers ready. */
export function PickupDisplayBoard({
  pairing,
  onDisconnect,
}: {
  pairing: DisplayPairing;
  onDisconnect: () => void;
}) {
  // The middle argument and the token form the query key of the orders, which keeps them apart
  // from another board's orders.
  const { location, orders, accent } = useDisplayBoard(
    pairing.token,
    'display-pickup-orders',
    fetchPublicPickupOrders,
  );
  const look = location.data;
  // With ||, an empty menu background also falls back to the general one; null draws no backdrop
  // layer.
  const backdrop = look?.kiosk_menu_background_url || look?.kiosk_background_url || null;
  return (
    <main className="relative min-h-dvh overflow-hidden bg-[#090d0a] p-4 text-white sm:p-6">
      {backdrop ? (
        <div
          aria-hidden
          className="pointer-events-none absolute inset-0 bg-cover bg-center opacity-[0.13]"
          style={{ backgroundImage: `url(${JSON.stringify(backdrop)})` }}
        />
      ) : null}
      <div className="relative flex min-h-[calc(100dvh-3rem)] flex-col gap-6">
        <DisplayHeader
          title="Retrait"
          location={look}
          deviceName={pairing.deviceName}
          accent={accent}
          onDisconnect={onDisconnect}
        />
        <PickupNumberLists
          orders={orders.data ?? []}
          readyTitle="Prêtes"
          tint={accent}
          titleStyle={{ color: accent }}
        />
      </div>
    </main>
  );
}
