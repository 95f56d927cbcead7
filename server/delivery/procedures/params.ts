import { z } from 'zod';
import { COLLECTION_METHODS, type Position } from '../deliveries';

/** A token as the pages pass it; an unknown or malformed one finds no delivery. */
export const tokenParam = z.string().max(200);

/** A position fix; anything off the globe is refused. */
export const positionParams = {
  p_lat: z.number().finite().min(-90).max(90),
  p_lng: z.number().finite().min(-180).max(180),
  p_accuracy_m: z.number().finite().min(0).max(1e6).nullish(),
};

export const positionOf = (p: { p_lat: number; p_lng: number; p_accuracy_m?: number | null }): Position => ({
  lat: p.p_lat,
  lng: p.p_lng,
  accuracy: p.p_accuracy_m ?? null,
});

export const collectionMethodParam = z.enum(COLLECTION_METHODS);

/**
 * A courier reports every 7 seconds at most; the limit leaves room for retries and for several
 * couriers behind one mobile network address.
 */
export const POSITIONS_PER_MINUTE = 120;
