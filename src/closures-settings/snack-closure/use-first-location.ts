import { useQuery } from '@tanstack/react-query';
import { fetchSnackLocations } from '../../quick-service/snack-data';

/** The restaurant's first quick-service space, under the key the report shares. */
export function useFirstSnackLocation(restaurantId: string | undefined) {
  const q = useQuery({
    queryKey: ['snack-locations', restaurantId],
    queryFn: () => fetchSnackLocations(restaurantId as string),
    enabled: !!restaurantId,
  });
  return { ...q, location: q.data?.[0] ?? null };
}
