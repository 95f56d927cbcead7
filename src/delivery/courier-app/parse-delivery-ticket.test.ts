/*
 * Runs a table of texts through the parser: bare tokens keep their case, and both link paths pass
 * on different hosts, while a badge payload, a relative path, a third group starting with 6,
 * another path and empty text give null.
 */
import { describe, expect, it } from 'vitest';
import { courierBadgePayload } from '../delivery-tracking';
import { parseDeliveryTicket } from './parse-delivery-ticket';

const token = '9b2c4d6e-1f3a-4b5c-8d7e-0a1b2c3d4e5f';

describe('parseDeliveryTicket', () => {
  it.each([
    [token, token],
    [`  ${token.toUpperCase()} `, token.toUpperCase()],
    [`https://app.talvo.fr/livraison-livreur/${token}`, token],
    [`http://autre.example:8080/ticket-livraison/${token}?print=1`, token],
    [`https://x.test/LIVRAISON-LIVREUR/${token}#top`, token],
    [courierBadgePayload(token), null],
    [`/livraison-livreur/${token}`, null],
    ['9b2c4d6e-1f3a-6b5c-8d7e-0a1b2c3d4e5f', null],
    [`https://app.talvo.fr/suivi-livraison/${token}`, null],
    ['', null],
  ])('%s → %s', (text, expected) => {
    expect(parseDeliveryTicket(text)).toBe(expected);
  });
});
