// The customer list of a restaurant in the query cache, shared by the customer and loyalty pages.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { listCustomers } from './customers';

export const customersKey = (restaurantId: string) => ['customers', restaurantId] as const;

export function useCustomers(restaurantId: string | null | undefined) {
  return useQuery({
    queryKey: customersKey(restaurantId ?? ''),
    queryFn: () => listCustomers(restaurantId as string),
    enabled: !!restaurantId,
  });
}

/** Invalidates the restaurant's customer list; resolves once it has been read again. */
export function useInvalidateCustomers(restaurantId: string): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: customersKey(restaurantId) }, { throwOnError: true }),
    [queryClient, restaurantId],
  );
}
