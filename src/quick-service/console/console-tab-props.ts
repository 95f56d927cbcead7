// What the console frame hands each of its tabs. The frame owns the three shared reads (space,
// products, orders polled every 2500 ms); a tab writes through the quick-service library, then
// calls its refresh callback, which reads all three again.
import type { SnackLocation, SnackOrder, SnackProduct } from '../snack';

/** Marks the space, products and orders reads stale together; resolves once all three are. */
export type ConsoleRefresh = () => Promise<void>;

export interface SnackRegisterProps {
  products: SnackProduct[];
  orders: SnackOrder[];
  locationId: string;
  canManage: boolean;
  onCreated: ConsoleRefresh;
}

export interface SnackBoardProps {
  orders: SnackOrder[];
  onChanged: ConsoleRefresh;
  locationId: string;
  canManage: boolean;
}

export interface SnackCatalogueTabProps {
  locationId: string;
  products: SnackProduct[];
  canEdit: boolean;
  onChanged: ConsoleRefresh;
}

export interface KioskBrandingTabProps {
  location: SnackLocation;
  products: SnackProduct[];
  canEdit: boolean;
  onChanged: ConsoleRefresh;
}

export interface SnackDevicesSettingsProps {
  locationId: string;
  restaurantId: string;
  canEdit: boolean;
}
