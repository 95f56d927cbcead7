// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restoreDeviceZone, setDeviceZone } from '../../frame/testing/device-zone';
import type { PublicRestaurant } from '../public-menu';
import { ReservationDialog } from '../reservations/reservation-dialog';
import { BookingRequestForm } from './booking-request-form';

// Tells React that this environment supports `act`; without it React logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  // Only `Date` is faked: real timers and promises keep running, so the awaited `act` calls can
  // settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounted first, while the DOM is still there for effect clean-ups; emptying the body then
  // removes whatever was rendered outside `host`.
  act(() => root.unmount());
  host.remove();
  document.body.innerHTML = '';
  vi.useRealTimers();
  restoreDeviceZone();
});

const dateField = () => document.querySelector<HTMLInputElement>('input[type="date"]')!;

const restaurant = (timezone: string): PublicRestaurant => ({
  id: 'r1',
  slug: 'chez-lea',
  name: 'Chez Léa',
  status: 'active',
  available: true,
  language: 'fr',
  currency: 'EUR',
  logo_url: null,
  brand_color: null,
  opening_hours: {},
  timezone,
});

// Just after midnight two hours east of UTC, and late evening eight hours west of it.
const CASES = [
  ['2025-01-05T22:30:00Z', 'Europe/Athens', '2025-01-06'],
  ['2025-01-06T06:30:00Z', 'America/Los_Angeles', '2025-01-05'],
] as const;

describe('the date presets around midnight', () => {
  it.each(CASES)(
    'at %s the booking page of a restaurant in %s proposes and allows from %s',
    async (now, zone, date) => {
      // 22:30 UTC is 00:30 on the 6th in Athens, so a UTC date would fail the first case. 06:30
      // UTC is 22:30 on the 5th in Los Angeles but 15:30 on the 6th in Tokyo, so the device's date
      // would fail the second.
      vi.setSystemTime(new Date(now));
      // The visitor's phone is set elsewhere: the restaurant's day counts.
      setDeviceZone('Asia/Tokyo');
      await act(async () => root.render(<BookingRequestForm restaurant={restaurant(zone)} />));
      expect(dateField().value).toBe(date);
      expect(dateField().min).toBe(date);
    },
  );

  it.each(CASES)('at %s the staff form on a device in %s proposes %s', async (now, zone, date) => {
    vi.setSystemTime(new Date(now));
    // The staff form is given no time zone, so here the device's day counts.
    setDeviceZone(zone);
    await act(async () =>
      root.render(
        <ReservationDialog open onOpenChange={() => {}} restaurantId="r1" tables={[]} onSaved={() => {}} />,
      ),
    );
    expect(dateField().value).toBe(date);
    // Unlike the guests' page, the staff form sets no earliest date.
    expect(dateField().min).toBe('');
  });
});
