/*
 * Pins down how an amount's text changes as keys arrive. Normalization is tested first because
 * every edit that does not replace the text goes through it, then single edits, then whole key
 * sequences where each result feeds the next edit. The last group checks how keyboard keys map to
 * keypad commands.
 */
import { describe, expect, it } from 'vitest';
import { applyKeypadBackspace, applyKeypadKey, keypadCommand, normalizeKeypadAmount } from './amount-keypad';

describe('normalizeKeypadAmount', () => {
  // Only the first point becomes a comma; later ones are stripped with the other characters. So
  // '3.1.4' becomes '3,1.4', then '3,14'.
  it.each([
    ['7.125', '7,12'],
    ['1,2,3', '1,23'],
    ['12.50', '12,50'],
    ['05', '05'],
    ['', ''],
    ['abc', ''],
    ['1 234,5', '1234,5'],
    [',', ','],
    ['3.1.4', '3,14'],
  ])('%j → %j', (text, expected) => {
    expect(normalizeKeypadAmount(text)).toBe(expected);
  });
});

describe('keypad editing', () => {
  // With replace on, the old text is dropped entirely. Otherwise the key is appended and the
  // result cut to two decimals: '42,29' then '6' makes '42,296', which falls back to '42,29'.
  it.each<[string, string, boolean, string]>([
    ['12.50', '7', true, '7'],
    ['12.50', ',', true, '0,'],
    ['', ',', false, '0,'],
    ['12', ',', false, '12,'],
    ['12,5', ',', false, '12,5'],
    ['42,29', '6', false, '42,29'],
    ['0', '5', false, '05'],
    ['12.5', '0', false, '12,50'],
  ])('%j then %j (replace %s) gives %j', (text, key, replace, expected) => {
    expect(applyKeypadKey(text, key, replace)).toEqual({ text: expected, replace: false });
  });

  it('takes the last character off the shown text', () => {
    expect(applyKeypadBackspace('12.50').text).toBe('12,5');
    expect(applyKeypadBackspace('').text).toBe('');
  });
});

describe('a cash amount typed key by key', () => {
  // Starts with replace on, so the first key discards `start`; each edit returns replace as false,
  // so later keys append.
  const type = (keys: string[], start = '') =>
    keys.reduce<{ text: string; replace: boolean }>((e, k) => applyKeypadKey(e.text, k, e.replace), {
      text: start,
      replace: true,
    }).text;
  it.each([
    [['1', ',', '5', '5', '5'], '', '1,55'],
    [[','], '12,00', '0,'],
    [['4', '2'], '20,00', '42'],
  ])('%j on %j gives %j', (keys, start, expected) => {
    expect(type(keys, start)).toBe(expected);
  });
});

describe('keys typed on a keyboard', () => {
  it.each([
    ['7', { key: '7' }],
    ['0', { key: '0' }],
    [',', { key: ',' }],
    ['.', { key: ',' }],
    ['Backspace', 'backspace'],
    ['Enter', 'done'],
    ['a', null],
    ['Delete', null],
    ['F5', null],
  ])('%j does %j', (key, command) => {
    expect(keypadCommand(key)).toEqual(command);
  });
});
