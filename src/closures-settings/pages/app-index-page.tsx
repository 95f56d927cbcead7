/*
 * Chooses one of four dashboards from the current restaurant's business_type and renders it
 * without props. Snack, superette and barber each have a case; any other value, including a type
 * this switch has no case for, gets the restaurant dashboard.
 */
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { BarberDashboard } from '../dashboards/barber-dashboard';
import { RestaurantDashboard } from '../dashboards/restaurant-dashboard';
import { SnackDashboard } from '../dashboards/snack-dashboard';
import { SuperetteDashboard } from '../dashboards/superette-dashboard';

/** The back office's home: the dashboard of the restaurant's business type. */
export function AppIndexPage() {
  const { restaurant } = useCurrentRestaurant();
  switch (restaurant.business_type) {
    case 'snack':
      return <SnackDashboard />;
    case 'superette':
      return <SuperetteDashboard />;
    case 'barber':
      return <BarberDashboard />;
    default:
      return <RestaurantDashboard />;
  }
}
