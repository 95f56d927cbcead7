import { useCallback } from 'react';
import { useCurrentRestaurant } from '../frame/restaurant-context';
import { uploadSnackProductImage } from './snack-data';

/** Stores a picture in the current restaurant's folder of the quick-service bucket; answers its address. */
export function useSnackImageUpload(): (file: Blob) => Promise<string> {
  const { restaurant } = useCurrentRestaurant();
  return useCallback((file: Blob) => uploadSnackProductImage(restaurant.id, file), [restaurant.id]);
}
