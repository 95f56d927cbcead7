import { randomUUID } from 'node:crypto';
import {
  createCourierOperationsApi,
  type Courier,
  type CourierOperationsApi,
} from '../../src/delivery/courier-operations';
import { createDeliveryTrackingApi, type DeliveryTrackingApi } from '../../src/delivery/delivery-tracking';
import {
  createPhoneOrdersApi,
  type PhoneOrderRequest,
  type PhoneOrderResult,
} from '../../src/delivery/phone-orders';
import type { TestPlatform } from './harness';
import { quickServiceFixture, type SnackFixture, type SnackStaffRole } from './quick-service-fixtures';

export interface PhoneOrderOptions extends Partial<Omit<PhoneOrderRequest, 'lines' | 'locationId'>> {
  /** Lines by product name; one Cookie by default. */
  lines?: { product: string; quantity?: number }[];
  as?: SnackStaffRole;
}

export interface DeliveryFixture extends SnackFixture {
  /** The owner's courier page operations. */
  ops: CourierOperationsApi;
  /** The token road, as an anonymous phone calls it. */
  tracking: DeliveryTrackingApi;
  /** A phone order through `create_snack_phone_order` (a delivery by default, by the cashier). */
  phoneOrder(opts?: PhoneOrderOptions): Promise<PhoneOrderResult>;
  /** A courier created by the owner, as the page creates one. */
  courier(name?: string): Promise<Courier>;
}

export async function deliveryFixture(
  t: TestPlatform,
  opts: { name?: string; currency?: string } = {},
): Promise<DeliveryFixture> {
  const snack = await quickServiceFixture(t, opts);
  const ops = createCourierOperationsApi(snack.staff.owner.client);
  let seq = 0;
  return {
    ...snack,
    ops,
    tracking: createDeliveryTrackingApi(t.client()),
    async phoneOrder(o = {}) {
      const api = createPhoneOrdersApi(snack.staff[o.as ?? 'cashier'].client);
      return api.createSnackPhoneOrder({
        locationId: snack.locationId,
        fulfillment: o.fulfillment ?? 'livraison',
        lines: (o.lines ?? [{ product: 'Cookie' }]).map((l) => ({
          productId: snack.products[l.product]?.id ?? l.product,
          quantity: l.quantity ?? 1,
          notes: null,
          supplementIds: [],
          modifierChoices: {},
        })),
        name: o.name ?? 'Awa',
        phone: o.phone ?? '06 12 34 56 78',
        address: o.address ?? '3 rue des Lilas, Lyon',
        notes: o.notes ?? '',
        clientOrderKey: o.clientOrderKey ?? randomUUID(),
      });
    },
    async courier(name = `Livreur ${++seq}`) {
      await ops.createCourier(snack.restaurantId, name, '');
      const { couriers } = await ops.loadCourierOperations(snack.restaurantId);
      return couriers.find((c) => c.name === name)!;
    },
  };
}

/** 'ok', or the message of the refusal: for tables of allowed and refused calls. */
export const outcomeOf = (call: Promise<unknown>): Promise<string> =>
  call.then(
    () => 'ok',
    (e: { message: string }) => e.message,
  );
