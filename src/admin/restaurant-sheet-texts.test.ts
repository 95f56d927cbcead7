/*
 * Pins the restaurant sheet's wording and the choice between its variants: confirmations,
 * credential checks, device lines and device states. The time is fixed and passed in, so the
 * device states do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  credentialsProblem,
  deviceDetailLine,
  deviceStatusWord,
  maintenanceConfirmation,
  suspensionConfirmation,
} from './restaurant-sheet-texts';

const NOW = Date.parse('2026-10-02T12:00:00Z');
/**
 * The timestamp that many minutes before NOW: ago(9) is 11:51 UTC.
 */
const ago = (min: number) => new Date(NOW - min * 60_000).toISOString();

describe('the restaurant sheet', () => {
  it('asks before maintenance and reactivation', () => {
    expect(maintenanceConfirmation('Chez Awa', true)).toBe(
      'Mettre "Chez Awa" en maintenance ? Le propriétaire et toute son équipe seront immédiatement bloqués. Le menu QR affichera "Maintenance programmée" et aucune nouvelle commande publique ne pourra être créée. Aucune donnée n\'est supprimée et l\'action est réversible.',
    );
    expect(maintenanceConfirmation('Chez Awa', false)).toBe(
      'Réactiver "Chez Awa" ? L\'équipe et le menu public retrouveront leur accès normal.',
    );
  });

  // The flag is the account's present state, so true asks about reactivating. Without an e-mail
  // the question says "ce compte".
  it.each([
    ['a@b.fr', false, /^Suspendre a@b\.fr \? L'utilisateur ne pourra plus accéder/],
    [null, false, /^Suspendre ce compte \? /],
    [
      'a@b.fr',
      true,
      /^Réactiver a@b\.fr \? L'utilisateur retrouvera immédiatement ses droits dans ce restaurant\.$/,
    ],
  ])('asks before a suspension change of %s (suspended: %s)', (email, suspended, text) => {
    expect(suspensionConfirmation(email, suspended)).toMatch(text);
  });

  // The e-mail is trimmed but the password is not: three blanks count as no e-mail, while seven
  // blanks and a dot make a valid password of eight characters. "1234567" is one short.
  it.each([
    ['', '', 'Renseignez un nouvel email ou un nouveau mot de passe.'],
    ['   ', '', 'Renseignez un nouvel email ou un nouveau mot de passe.'],
    ['a@b.fr', '1234567', 'Le nouveau mot de passe doit contenir au moins 8 caractères.'],
    ['', '       .', null],
    ['a@b.fr', '', null],
  ])('checks the credentials %j / %j', (email, password, problem) => {
    expect(credentialsProblem(email, password)).toBe(problem);
  });

  // A null or empty version is left out together with its separator and its "v".
  it.each([
    [{ device_kind: 'kiosk_android', app_version: '1.0.21', model: 'K2' }, 'kiosk android · v1.0.21 · K2'],
    [{ device_kind: 'payment_terminal', app_version: null, model: null }, 'payment terminal'],
    [{ device_kind: 'caisse_windows', app_version: '', model: 'Mozilla' }, 'caisse windows · Mozilla'],
  ])('details a device as %s', (d, line) => {
    expect(deviceDetailLine(d)).toBe(line);
  });

  // Nine minutes is online and eleven is not, so the limit lies between them. A deactivated device
  // seen one minute ago must not count as online, because deviceStatusWord tests online before
  // is_active.
  it.each([
    [{ last_seen_at: ago(9), is_active: true }, 'en ligne'],
    [{ last_seen_at: ago(11), is_active: true }, 'hors ligne'],
    [{ last_seen_at: ago(1), is_active: false }, 'désactivé'],
    [{ last_seen_at: null, is_active: true }, 'hors ligne'],
    [{ last_seen_at: null, is_active: false }, 'désactivé'],
  ])('names the state of %j', (d, word) => {
    expect(deviceStatusWord(d, NOW)).toBe(word);
  });
});
