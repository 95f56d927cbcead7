/*
 * Checks the form's pure functions and its save without drawing the card. The cases follow a
 * record's round trip: domain text to a list, a stored record to form texts, then the form back to
 * a record handed to a fake save. The `record` builder and the shared `form` supply the input, and
 * each case changes just the fields it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformSettings } from '../admin';
import {
  EMPTY_IDENTITY_FORM,
  fillIdentityForm,
  identityToSave,
  parseCustomDomains,
  savePlatformIdentity,
} from './platform-identity';

describe('parseCustomDomains', () => {
  // The second row has Windows line ends: the text splits into 'a.example', '', '  c.example  '
  // and '', and the two blanks go. 'pas un domaine' comes through whole, since the parser splits
  // and trims but does not check that a piece is a domain.
  it.each([
    ['a.example\nb.example, c.example', ['a.example', 'b.example', 'c.example']],
    ['a.example\r\n\r\n  c.example  \n', ['a.example', 'c.example']],
    ['a.example, b.example\n\n  c.example ', ['a.example', 'b.example', 'c.example']],
    ['Shop.Example,shop.example,Shop.Example', ['Shop.Example', 'shop.example', 'Shop.Example']],
    ['pas un domaine', ['pas un domaine']],
    [' , \n ', []],
  ])('%j', (text, domains) => expect(parseCustomDomains(text)).toEqual(domains));
});

/**
 * `fields` is spread last, so a case can override a value, even with null.
 */
const record = (fields: Partial<PlatformSettings> = {}): PlatformSettings => ({
  brand_name: 'Talvo Pro',
  support_email: 'aide@talvo.example',
  logo_url: null,
  primary_domain: 'talvo.example',
  custom_domains: ['a.example', 'b.example'],
  ...fields,
});

describe('filling the identity form', () => {
  // The state the card starts from: nothing filled yet.
  const start = { form: EMPTY_IDENTITY_FORM, filledFrom: null };

  it('fills from a record, TALVO for an empty brand, empty texts for none', () => {
    expect(fillIdentityForm(start, record({ brand_name: '', custom_domains: null })).form).toEqual({
      brandName: 'TALVO',
      supportEmail: 'aide@talvo.example',
      logoUrl: '',
      primaryDomain: 'talvo.example',
      customDomains: '',
    });
    expect(fillIdentityForm(start, record()).form.customDomains).toBe('a.example\nb.example');
    // `toBe` asks for the same object and not an equal one: that identity is what lets React skip
    // a redraw.
    expect(fillIdentityForm(start, null)).toBe(start);
  });

  it('keeps what was typed when a read brings the same content, refills when it differs', () => {
    const filled = fillIdentityForm(start, record());
    // Imitates a keystroke in the card: the form changes while `filledFrom` still holds the
    // record's content.
    const typed = { ...filled, form: { ...filled.form, brandName: 'En cours de saisie' } };
    expect(fillIdentityForm(typed, record()).form.brandName).toBe('En cours de saisie');
    // `updated_at` is not one of the form's fields, so it does not enter the compared content and
    // a newer timestamp alone refills nothing.
    expect(
      fillIdentityForm(typed, { ...record(), updated_at: 'later' } as PlatformSettings).form.brandName,
    ).toBe('En cours de saisie');
    // One differing field replaces the whole form, typed brand name included.
    expect(fillIdentityForm(typed, record({ brand_name: 'Autre' })).form.brandName).toBe('Autre');
  });
});

describe('saving the identity', () => {
  // The domains split into five pieces, one of them blank, so four are sent, with 'a.example'
  // twice. The support address has no at sign and still goes out as typed.
  const form = {
    brandName: '  Talvo  ',
    supportEmail: 'sans-arobase',
    logoUrl: '   ',
    primaryDomain: '',
    customDomains: 'a.example, b.example\n\n  c.example \na.example',
  };

  it('sends the trimmed record, empty texts as none and the domains parsed', async () => {
    const save = vi.fn(async () => undefined);
    expect(await savePlatformIdentity(form, save)).toEqual({
      kind: 'success',
      message: 'Réglages de plateforme enregistrés.',
    });
    expect(save).toHaveBeenCalledWith({
      brand_name: 'Talvo',
      support_email: 'sans-arobase',
      logo_url: null,
      primary_domain: null,
      custom_domains: ['a.example', 'b.example', 'c.example', 'a.example'],
    });
  });

  it('sends nothing for a blank brand name, and says when the save fails', async () => {
    // This save fails whenever it is called, so the blank-name message below can only come from
    // the check made before it.
    const save = vi.fn(async () => {
      throw new Error('not_allowed');
    });
    expect(await savePlatformIdentity({ ...form, brandName: '   ' }, save)).toEqual({
      kind: 'error',
      message: 'Le nom de marque est obligatoire.',
    });
    // Has to stand before the last call, which does reach `save`.
    expect(save).not.toHaveBeenCalled();
    expect(identityToSave({ ...form, brandName: ' ' })).toBeNull();
    expect(await savePlatformIdentity(form, save)).toEqual({
      kind: 'error',
      message: "Impossible d'enregistrer ces réglages.",
    });
  });
});
