// Row-rule fragments of the courier accounts, kept free of imports so that the quick-service rules
// can let a courier read the orders of his own shifts.

/** The signed-in courier account `uid` owns the courier `courierId`. */
export const courierAccountOf = (courierId: string, uid: string): string =>
  `exists (select 1 from snack_couriers sc where sc.id = ${courierId} and sc.auth_user_id = ${uid})`;

/** The shift `shiftId` belongs to the signed-in courier account `uid`. */
export const courierOwnsShift = (shiftId: string, uid: string): string =>
  `exists (select 1 from snack_courier_shifts ss join snack_couriers sc on sc.id = ss.courier_id
            where ss.id = ${shiftId} and sc.auth_user_id = ${uid})`;
