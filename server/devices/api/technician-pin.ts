import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readTechnicianPin } from '../../../src/frame/deployment';
import { fail } from '../../platform/errors';
import { defineFunction, type ServerFunction } from '../../platform/functions';
import { admitGuess, clearGuesses, type GuessPolicy } from '../../platform/guess-delay';
import { throttle } from '../../platform/throttle';

/** Attempts per address and window: a four-digit PIN must not be guessed by trying them all. */
export const TECHNICIAN_PIN_ATTEMPTS = 5;
export const TECHNICIAN_PIN_WINDOW_SECONDS = 60;

/**
 * The installation's own limit, whatever the addresses: ten attempts, then one at a time with a
 * wait doubling up to half an hour, so that the ten thousand PINs take many months to go through.
 */
export const TECHNICIAN_PIN_GUESSES: GuessPolicy = { free: 10, maxWaitSeconds: 1800, forgetSeconds: 86_400 };
export const TECHNICIAN_PIN_DELAYED = 'technician_pin_delayed';
const GUESS_KEY = 'technician-pin';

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
      await admitGuess(ctx.db, GUESS_KEY, TECHNICIAN_PIN_GUESSES, TECHNICIAN_PIN_DELAYED);
      const typed = (body && typeof body === 'object' ? (body as { pin?: unknown }).pin : null) ?? null;
      if (!technicianPinMatches(typed, pin)) fail('technician_pin_incorrect', 403);
      await clearGuesses(ctx.db, GUESS_KEY);
      return { ok: true };
    },
  });
}

export const technicianPin = technicianPinFunction();
