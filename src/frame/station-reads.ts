// The table-service reads the station notifications are built from.
import { fetchBarQueue } from '../table-service/bar-orders';
import { fetchKitchenOrders } from '../table-service/kitchen-orders';
import { listOpenServiceRequests } from '../table-service/operations';
import type { StationReads } from './station-notifications';

export const stationReads: StationReads = { fetchKitchenOrders, fetchBarQueue, listOpenServiceRequests };
