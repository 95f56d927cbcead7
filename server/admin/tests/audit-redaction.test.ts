/*
 * Checks that `redactAuditDetails` removes secret-bearing keys, in snake or camel case, and leaves
 * other details untouched.
 */
import { describe, expect, it } from 'vitest';
import { redactAuditDetails } from '../audit';

describe('audit details', () => {
  it.each([
    'password',
    'token',
    'token_hash',
    'secret',
    'secret_hash',
    'secret_sealed',
    'code',
    'pairing_code',
    'pin',
    'pin_hash',
    'badge_token',
    'delivery_courier_token',
    'delivery_tracking_token',
    'checkout_url',
    'provider_session_id',
    'pairingCode',
    'newPassword',
    'refresh_token',
  ])('drop %s at any depth', (name) => {
    // The key sits both at the top and in an object inside an array, so a redaction that stops at
    // the first level fails.
    const details = {
      [name]: 'x',
      status: 'disabled',
      members: [{ [name]: 'x', email: 'awa@example.test' }],
    };
    expect(redactAuditDetails(details)).toEqual({
      status: 'disabled',
      members: [{ email: 'awa@example.test' }],
    });
  });

  it('keep everything else as it is', () => {
    // `country_code` must survive although `code` and `pairing_code` are dropped: matching on the
    // ending alone would lose it.
    const details = { check_key: 'printer', country_code: 'FR', count: 3, note: null, list: [1, 'a'] };
    expect(redactAuditDetails(details)).toEqual(details);
  });
});
