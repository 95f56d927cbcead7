/*
 * Draws one registered device as a card and keeps no state: the device comes from the parent, and
 * a switch or a removal goes back to it through the callbacks. The page model supplies the lines
 * of text, and the connection pill follows isRestaurantDeviceConnected, apart from the on/off
 * switch.
 */
import { CreditCard, Monitor, Printer, Trash2, Usb, type LucideIcon } from 'lucide-react';
import { ToggleSwitch } from '../../frame/controls';
import { TonePill } from '../../frame/status-pill';
import { isRestaurantDeviceConnected, type DeviceType, type RestaurantDevice } from '../hardware';
import { deviceLine, printerLine } from '../hardware-page-model';
import { cardClass, removeButton } from './hardware-controls';

/**
 * Record makes the type checker ask for an icon whenever a device type is added.
 */
const TYPE_ICONS: Record<DeviceType, LucideIcon> = {
  printer: Printer,
  payment_terminal: CreditCard,
  screen: Monitor,
};

/** A device of the restaurant: what it is, where it prints, whether it answers; on or off, or removed. */
export function RestaurantDeviceCard({
  device,
  categoryLabels,
  onToggle,
  onDelete,
}: {
  device: RestaurantDevice;
  /**
   * Category labels by id, read for printers only.
   */
  categoryLabels: ReadonlyMap<string, string>;
  /**
   * The switch is bound to `device.is_enabled`, so the parent must pass a changed device for the
   * new position to hold.
   */
  onToggle(enabled: boolean): void;
  /**
   * Runs on the click itself; a confirmation, if wanted, is up to the parent.
   */
  onDelete(): void;
}) {
  // Covers a type the table lacks, which stored data could hold despite the types. React cannot
  // render an undefined component.
  const Icon = TYPE_ICONS[device.device_type] ?? Usb;
  const connected = isRestaurantDeviceConnected(device);
  return (
    <article
      data-device={device.id}
      className={`${cardClass} flex flex-col gap-3 sm:flex-row sm:items-start`}
    >
      <div className="flex min-w-0 flex-1 items-start gap-3 sm:gap-4">
        <div className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl bg-primary/10 text-primary">
          <Icon className="h-6 w-6" aria-hidden />
        </div>
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-x-2 gap-y-1">
            <h3 className="text-base font-semibold break-words">{device.name}</h3>
            {connected ? (
              <TonePill tone="primary">Connecté</TonePill>
            ) : (
              <TonePill tone="neutral">Non connecté</TonePill>
            )}
          </div>
          <p className="mt-1 text-sm text-muted-foreground">{deviceLine(device)}</p>
          {device.device_type === 'printer' ? (
            <p className="mt-0.5 text-sm text-muted-foreground">{printerLine(device, categoryLabels)}</p>
          ) : null}
        </div>
      </div>
      <div className="flex shrink-0 items-center justify-end gap-2">
        <ToggleSwitch
          checked={device.is_enabled}
          onCheckedChange={onToggle}
          label={`Activer ${device.name}`}
        />
        <button
          type="button"
          className={removeButton}
          aria-label="Supprimer"
          title="Supprimer"
          onClick={onDelete}
        >
          <Trash2 className="h-5 w-5" aria-hidden />
        </button>
      </div>
    </article>
  );
}
