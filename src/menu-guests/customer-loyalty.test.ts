// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { getGuestDeviceId, GUEST_DEVICE_ID_KEY } from './customer-loyalty';

beforeEach(() => localStorage.clear());

describe('getGuestDeviceId', () => {
  it('makes a version-4 UUID once and answers it on every later call', () => {
    const id = getGuestDeviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(localStorage.getItem(GUEST_DEVICE_ID_KEY)).toBe(id);
    expect(getGuestDeviceId()).toBe(id);
  });

  it('reads the stored value again on every call', () => {
    getGuestDeviceId();
    localStorage.setItem(GUEST_DEVICE_ID_KEY, 'from-another-tab');
    expect(getGuestDeviceId()).toBe('from-another-tab');
  });

  it('replaces an empty stored value', () => {
    localStorage.setItem(GUEST_DEVICE_ID_KEY, '');
    expect(getGuestDeviceId()).toMatch(/^[0-9a-f-]{36}$/);
  });
});
