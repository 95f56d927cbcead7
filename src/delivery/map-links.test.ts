/*
 * Checks the two map addresses by parsing or comparing the finished text, with the base passed in
 * so that no deployment setting is read.
 */
import { describe, expect, it } from 'vitest';
import { directionsAddress, mapEmbedAddress } from './map-links';

const MAP = 'https://map.example.test';

describe('map links', () => {
  it('centres the embed on the courier within ±0.012°, marking his position', () => {
    const url = new URL(mapEmbedAddress(48.85, 2.35, MAP)!);
    expect(url.origin + url.pathname).toBe(`${MAP}/export/embed.html`);
    expect([...url.searchParams.keys()]).toEqual(['bbox', 'layer', 'marker']);
    // The box is longitude first, west, south, east, north: 2.35 - 0.012 = 2.338. The marker below
    // is latitude first.
    expect(url.searchParams.get('bbox')).toBe('2.338,48.838,2.362,48.862');
    expect(url.searchParams.get('layer')).toBe('mapnik');
    expect(url.searchParams.get('marker')).toBe('48.85,2.35');
    // searchParams decodes its values, so only the raw query shows that the commas were encoded.
    expect(url.search).toContain('bbox=2.338%2C48.838');
  });

  it.each([
    [null, 2.35],
    [48.85, null],
    [Number.NaN, 2.35],
  ])('shows no map without a position (%s, %s)', (lat, lng) => {
    expect(mapEmbedAddress(lat, lng, MAP)).toBeNull();
  });

  it('asks the route planner for the percent-encoded address', () => {
    expect(directionsAddress('3 rue des Lilas & co, Lyon', 'https://route.example.test/dir/')).toBe(
      'https://route.example.test/dir/?api=1&destination=3%20rue%20des%20Lilas%20%26%20co%2C%20Lyon',
    );
  });
});
