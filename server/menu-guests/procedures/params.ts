import { z } from 'zod';

/** The guest device identifier a phone sends (a UUID it made; any short text is taken). */
export const deviceKeyParam = z.string().trim().min(1).max(128);

export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
