import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readTechnicianPin } from '../../../src/frame/deployment';
import { fail } from '../../platform/errors';
import { defineFunction, type ServerFunction } from '../../platform/functions';
import { throttle } from '../../platform/throttle';

/** Attempts per address and window: a four-digit PIN must not be guessed by trying them all. */
export const TECHNICIAN_PIN_ATTEMPTS = 5;
export const TECHNICIAN_PIN_WINDOW_SECONDS = 60;

// Both sides are hashed with a per-process key first, so the comparison takes the same time
// whatever the typed text and however long it is.
const hashKey = randomBytes(32);
const digest = (text: string) => createHmac('sha256', hashKey).update(text, 'utf8').digest();

export function technicianPinMatches(typed: unknown, pin: string | null): boolean {
  if (pin === null || typeof typed !== 'string') return false;
  return timingSafeEqual(digest(typed), digest(pin));
}

/**
 * `POST /api/technician-pin` {pin}: opens the technician diagnostics page. The PIN stays on the
 * server; the page only learns whether the typed one is right.
 */
export function technicianPinFunction(
  readPin: () => string | null = () => readTechnicianPin(process.env),
): ServerFunction {
  return defineFunction({
    kind: 'api',
    name: 'technician-pin',
    method: 'POST',
    auth: 'public',
    async run(ctx, body) {
      await throttle(
        ctx.db,
        `technician-pin:${ctx.ip}`,
        TECHNICIAN_PIN_ATTEMPTS,
        TECHNICIAN_PIN_WINDOW_SECONDS,
      );
      const pin = readPin();
      if (pin === null) fail('technician_pin_not_configured', 403);
      const typed = (body && typeof body === 'object' ? (body as { pin?: unknown }).pin : null) ?? null;
      if (!technicianPinMatches(typed, pin)) fail('technician_pin_incorrect', 403);
      return { ok: true };
    },
  });
}

export const technicianPin = technicianPinFunction();
