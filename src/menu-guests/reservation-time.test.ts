/*
 * Checks that dates and times come out right wherever the device is. Most cases run twice, once
 * with the zone passed as an argument and once inside `onDevice` with no zone named, and both must
 * agree. The moments are written in UTC, so the expected values don't depend on the machine
 * running the tests.
 */
import { describe, expect, it } from 'vitest';
import { onDevice } from '../frame/testing/device-zone';
import { dateFieldToday, formatReservationWhen, readDateTime, startOfDeviceDay } from './reservation-time';

describe('today’s date around midnight', () => {
  it.each([
    // Two hours east of UTC, just after local midnight: already the 6th there, still the 5th in UTC.
    ['2025-01-05T22:30:00Z', 'Europe/Athens', '2025-01-06'],
    ['2025-01-05T21:59:00Z', 'Europe/Athens', '2025-01-05'],
    // Late evening west of UTC: still the 5th there, already the 6th in UTC.
    ['2025-01-06T06:30:00Z', 'America/Los_Angeles', '2025-01-05'],
    ['2025-01-06T08:00:00Z', 'America/Los_Angeles', '2025-01-06'],
  ])('at %s in %s is %s, in the zone and on a device set to it', (now, zone, date) => {
    // The rows sit close to the change of day: in Athens 21:59Z is 23:59 and 22:30Z is 00:30,
    // while 08:00Z is exactly midnight in Los Angeles.
    expect(dateFieldToday(new Date(now), zone)).toBe(date);
    expect(onDevice(zone, () => dateFieldToday(new Date(now)))).toBe(date);
  });
});

describe('reading a date and a time', () => {
  it.each([
    ['2025-01-05', '19:30', 'Europe/Paris', '2025-01-05T18:30:00.000Z'],
    ['2025-07-05', '19:30', 'Europe/Paris', '2025-07-05T17:30:00.000Z'],
    ['2025-01-05', '19:30', 'Africa/Algiers', '2025-01-05T18:30:00.000Z'],
    ['2025-01-05', '00:00', 'America/Los_Angeles', '2025-01-05T08:00:00.000Z'],
    // 02:30 does not exist on the night clocks go forward: it moves by the hour skipped.
    ['2025-03-30', '02:30', 'Europe/Paris', '2025-03-30T01:30:00.000Z'],
  ])('%s %s in %s is %s, in the zone and on a device set to it', (date, time, zone, iso) => {
    // Paris is one hour ahead of UTC in January and two in July, so the same 19:30 gives 18:30Z,
    // then 17:30Z. The skipped 02:30 becomes 03:30 summer time, which is 01:30Z.
    expect(readDateTime(date, time, zone)?.toISOString()).toBe(iso);
    expect(onDevice(zone, () => readDateTime(date, time))?.toISOString()).toBe(iso);
  });

  it.each([
    ['2025-02-30', '19:30'],
    ['2025-13-01', '19:30'],
    ['2025-01-00', '19:30'],
    ['2025-01-05', '24:00'],
    ['2025-01-05', '19:60'],
    ['5/1/2025', '19:30'],
    ['2025-01-05', '7:30'],
  ])('%s %s names no moment', (date, time) => {
    // The rows fail at different steps. '5/1/2025' and '7:30' don't have the digits the patterns
    // ask for, month 13 and hour 24 are out of range, and 30 February is found only because the
    // built date reads back as 2 March.
    expect(readDateTime(date, time, 'Europe/Paris')).toBeNull();
    expect(readDateTime(date, time)).toBeNull();
  });
});

describe('the reservation book’s day and times', () => {
  it('starts the day at the device’s midnight', () => {
    // 22:30Z is already 00:30 on the 6th in Athens, so the day began at 22:00Z, half an hour
    // earlier.
    expect(
      onDevice('Europe/Athens', () => startOfDeviceDay(new Date('2025-01-05T22:30:00Z')).toISOString()),
    ).toBe('2025-01-05T22:00:00.000Z');
    // 06:30Z is still 22:30 on the 5th in Los Angeles, where that day began at 08:00Z.
    expect(
      onDevice('America/Los_Angeles', () => startOfDeviceDay(new Date('2025-01-06T06:30:00Z')).toISOString()),
    ).toBe('2025-01-05T08:00:00.000Z');
  });

  it('shows the day, the short month and the time on the device’s clock', () => {
    expect(onDevice('Europe/Paris', () => formatReservationWhen('2025-01-05T18:30:00Z'))).toBe(
      '05 janv. · 19:30',
    );
    // Summer time adds two hours, and the hour keeps its leading zero. French leaves "août" whole,
    // without the dot that "janv." takes.
    expect(onDevice('Europe/Paris', () => formatReservationWhen('2025-08-15T06:05:00Z'))).toBe(
      '15 août · 08:05',
    );
  });
});
