/*
 * Brings together the closing screen of one quick-service location: PIN settings, the open day and
 * month, their closure histories and the rolling preview. The closures read here feed both the
 * histories and the open-period summaries. A card's button opens the confirmation through the
 * closing hook, whose state decides whether that dialog is mounted. The ticket state is shared by
 * both histories and the closing hook, and setting it mounts the ticket dialog and starts the read
 * of that period's orders.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { computeVatBreakdown } from '../../quick-service/snack';
import { fetchSnackLocations, type SnackClosure } from '../../quick-service/snack-data';
import { isZPinConfigured } from '../cash-closures';
import { ClosePeriodDialog } from './close-period-dialog';
import { ClosureHistoryList } from './closure-history-list';
import { ClosureTicketDialog } from './closure-ticket-dialog';
import { OpenPeriodCard } from './open-period-card';
import { RollingPreview } from './rolling-preview';
import { groupSalesByProduct, isValidated, reportMoney, reportWhen, zoneOf } from './snack-report-model';
import {
  fetchPeriodOrders,
  pinKey,
  useOpenPeriodSummary,
  usePeriodClosure,
  useSnackClosures,
  useTaxLookup,
} from './use-snack-report';
import { ZPinSettingsCard } from './z-pin-settings-card';

/** The open day and month of a quick-service space, their closures behind the PIN, and the sales preview. */
export function SnackClosureReport({ locationId }: { locationId: string }) {
  const { restaurant } = useCurrentRestaurant();
  // One formatter and one time zone, both from the restaurant, go down to the children so that
  // amounts and dates read the same everywhere on the screen.
  const money = reportMoney(restaurant.currency);
  const timeZone = zoneOf(restaurant.timezone);
  const locations = useQuery({
    queryKey: ['snack-locations', restaurant.id],
    queryFn: () => fetchSnackLocations(restaurant.id),
  });
  // Undefined until the first successful read. The closing then asks for a PIN, while the settings
  // card, which compares with true, is told that none is configured.
  const pin = useQuery({ queryKey: pinKey(restaurant.id), queryFn: () => isZPinConfigured(restaurant.id) });
  // Unless the back end said no PIN is set, the closure asks for it.
  const pinRequired = pin.data !== false;
  const days = useSnackClosures(locationId, 'jour');
  const months = useSnackClosures(locationId, 'mois');
  // Kept up to date for both periods at once, so the confirmation dialog can reuse the summary its
  // card is already showing.
  const day = useOpenPeriodSummary(locationId, 'jour', days.data, timeZone);
  const month = useOpenPeriodSummary(locationId, 'mois', months.data, timeZone);
  const rates = useTaxLookup(locationId);
  // The closure whose ticket is on screen, or null for none.
  const [ticket, setTicket] = useState<SnackClosure | null>(null);
  // Holds which period is being closed, its progress and its error; it receives setTicket so that
  // it can hand over a closure to display.
  const closing = usePeriodClosure(locationId, restaurant.id, pinRequired, setTicket);
  // Reads the orders behind the displayed ticket. The closure's id is in the key, so one ticket's
  // detail is not shown under another. If the read fails, pending ends without data and the
  // product and VAT blocks show a dash, while the recorded totals remain.
  const detail = useQuery({
    queryKey: ['snack-closure-detail', locationId, ticket?.id],
    // The assertions on ticket hold because the query is disabled while it is null. Filtering here
    // gives the product and VAT rows the same set of orders.
    queryFn: async () =>
      (await fetchPeriodOrders(locationId, ticket!.period_start, ticket!.period_end)).filter(isValidated),
    enabled: !!ticket,
  });
  // Falls back to the first location, then to the restaurant's name, so the ticket has a heading
  // even before the locations are read.
  const locationName =
    locations.data?.find((l) => l.id === locationId)?.name ?? locations.data?.[0]?.name ?? restaurant.name;

  // The key on the confirmation dialog ties its step and typed digits to one period: switching
  // from day to month mounts a new dialog instead of carrying a half-typed PIN across.
  return (
    <div className="space-y-5">
      <div>
        <h2 className="font-display text-2xl font-semibold">Clôture de caisse</h2>
        <p className="mt-1 text-base text-muted-foreground">
          Clôturer une période fige définitivement son total et redémarre le compteur à zéro pour la suite. La
          clôture est enregistrée dans l'historique commun des caisses TALVO.
        </p>
      </div>
      <ZPinSettingsCard restaurantId={restaurant.id} configured={pin.data === true} />
      <div className="grid gap-4 md:grid-cols-2">
        <OpenPeriodCard
          title="Journée en cours"
          subtitle={`Depuis le ${reportWhen(day.start.toISOString(), timeZone)}`}
          summary={day}
          money={money}
          onClose={() => closing.open('jour')}
        />
        <OpenPeriodCard
          title="Mois en cours"
          subtitle={`Depuis le ${reportWhen(month.start.toISOString(), timeZone)}`}
          summary={month}
          money={money}
          onClose={() => closing.open('mois')}
        />
      </div>
      <div className="grid gap-4 md:grid-cols-2">
        <ClosureHistoryList
          title="Historique des clôtures · jour"
          closures={days.data ?? []}
          money={money}
          timeZone={timeZone}
          onPrint={setTicket}
        />
        <ClosureHistoryList
          title="Historique des clôtures · mois"
          closures={months.data ?? []}
          money={money}
          timeZone={timeZone}
          onPrint={setTicket}
        />
      </div>
      <RollingPreview locationId={locationId} timeZone={timeZone} money={money} />
      {closing.periodType ? (
        <ClosePeriodDialog
          key={closing.periodType}
          periodType={closing.periodType}
          summary={closing.periodType === 'jour' ? day : month}
          error={closing.error}
          pinRequired={pinRequired}
          running={closing.running}
          money={money}
          onClose={closing.dismiss}
          onConfirm={(typed) => void closing.confirmPeriodClosure(typed)}
        />
      ) : null}
      {ticket ? (
        <ClosureTicketDialog
          closure={ticket}
          locationName={locationName}
          items={detail.data ? groupSalesByProduct(detail.data) : []}
          taxBreakdown={detail.data ? computeVatBreakdown(detail.data, rates.data ?? new Map()) : []}
          itemsLoading={detail.isPending}
          money={money}
          timeZone={timeZone}
          onClose={() => setTicket(null)}
        />
      ) : null}
    </div>
  );
}
