/*
 * Checks the conclusions a technician reads about a till or kiosk: issue lists, verdicts, status
 * rows, the plain-text report and the failure sentences. Most cases build a snapshot by overriding
 * a neutral baseline, pass it to the pure functions and compare exact French wording, so a changed
 * label or separator fails here. The checks that gather a snapshot run against a small fake hub
 * and an injected native reader, which needs neither network nor Android shell. Kiosk cases obtain
 * their terminals from the real matching function, tying the expected texts to its output as well.
 */
import { describe, expect, it } from 'vitest';
import {
  diagnosticIssues,
  diagnosticRows,
  diagnosticVerdict,
  listenFailureMessage,
  probeFailureMessage,
  runHardwareChecks,
  technicianReport,
  type DiagnosticSnapshot,
} from './hardware-diagnostics';
import { HardwareHubError } from './hardware-hub';
import { matchPaymentTerminals, type NativeDiagnostics } from './kiosk-payment-terminal';

/**
 * Baseline of an online till that has not been tested yet: `hub: null` means unknown, which yields
 * no issue, whereas `hub: false` yields one. Overrides are spread last, so a case states just what
 * differs.
 */
const till = (o: Partial<DiagnosticSnapshot> = {}): DiagnosticSnapshot => ({
  online: true,
  kiosk: false,
  hub: null,
  hubVersion: null,
  hubPrinters: [],
  hubTerminals: [],
  native: null,
  kioskTerminals: [],
  ...o,
});

/**
 * One USB device, whose decimal ids reappear as `4660:257` in the rows and the report. The cases
 * below expect the matcher to turn it into a single PAX S300 whose capability is
 * `protocol_required`.
 */
const s300Kiosk: NativeDiagnostics = {
  manufacturer: 'SUNMI',
  model: 'K2',
  androidVersion: '11',
  nativeBuild: '21',
  bluetoothAvailable: true,
  usbDevices: [{ name: 'PAX S300 ECR', vendorId: 4660, productId: 257, interfaces: 1 }],
};

/**
 * Keyed by label, so two rows sharing a label would collapse into one entry here.
 */
const states = (s: DiagnosticSnapshot) =>
  Object.fromEntries(diagnosticRows(s).map((r) => [r.label, r.state]));

describe('technician verdict', () => {
  // Columns are the case name, the overrides, the expected issues in order, and the verdict. The
  // cases cover both sides of the threshold: none gives "Prêt", one or two give "À vérifier",
  // three give "Action requise". The kiosk without its native module has two issues, and going
  // offline adds the third.
  it.each<[string, Partial<DiagnosticSnapshot>, string[], string]>([
    ['a till before the first test', {}, [], 'Prêt'],
    ['a till without the hub', { hub: false }, ['Hardware Hub non détecté'], 'À vérifier'],
    [
      'a till whose hub lists no printer',
      { hub: true, hubVersion: '1.0.0' },
      ['Aucune imprimante Windows détectée'],
      'À vérifier',
    ],
    [
      'a kiosk without the native module',
      { kiosk: true, hub: false },
      ['Module Android natif non détecté', 'Aucun TPE borne reconnu'],
      'À vérifier',
    ],
    [
      'the same kiosk offline',
      { kiosk: true, hub: false, online: false },
      ['Internet indisponible', 'Module Android natif non détecté', 'Aucun TPE borne reconnu'],
      'Action requise',
    ],
    [
      'a native kiosk without USB devices',
      { kiosk: true, native: { usbDevices: [] } },
      ['Aucun périphérique USB détecté', 'Aucun TPE borne reconnu'],
      'À vérifier',
    ],
    [
      'a kiosk with its S300',
      { kiosk: true, native: s300Kiosk, kioskTerminals: matchPaymentTerminals(s300Kiosk) },
      ['TPE détecté mais protocole ECR non configuré'],
      'À vérifier',
    ],
  ])('%s', (_label, o, issues, verdict) => {
    expect(diagnosticIssues(till(o))).toEqual(issues);
    // The verdict is computed from the real issue list rather than the expected one, so the case
    // covers the two functions chained as the report chains them.
    expect(diagnosticVerdict(diagnosticIssues(till(o)))).toBe(verdict);
  });

  it('leaves the native rows neutral in an ordinary browser of a till without the hub', () => {
    // With the hub absent, the printer and terminal rows stay null instead of false: nothing could
    // be listed, which differs from an empty list. The native rows are null because this browser
    // has no native data.
    expect(states(till({ hub: false }))).toEqual({
      Internet: true,
      'TALVO Hardware Hub': false,
      'Imprimantes Windows': null,
      TPE: null,
      'Android natif': null,
      USB: null,
      Bluetooth: null,
      'TPE borne': null,
      'Association borne': null,
    });
  });

  it('describes a native kiosk row by row', () => {
    const s = till({ kiosk: true, native: s300Kiosk, kioskTerminals: matchPaymentTerminals(s300Kiosk) });
    // `toMatchObject` compares just the rows named here; the hub rows are left out.
    expect(Object.fromEntries(diagnosticRows(s).map((r) => [r.label, r.detail]))).toMatchObject({
      'Android natif': 'SUNMI K2 · Android 11 · build 21',
      USB: 'PAX S300 ECR (4660:257)',
      Bluetooth: 'Bluetooth disponible',
      'TPE borne': 'PAX S300 · USB · protocole ECR à configurer',
      'Association borne': 'Borne associée à TALVO',
    });
  });
});

describe('runHardwareChecks', () => {
  // Fake hub with two ways to fail: `down` breaks the health call, before any list is requested,
  // while `refuseKey` lets health answer and rejects both lists with status 401.
  const hubOf = (o: { down?: boolean; refuseKey?: boolean }) => ({
    async health() {
      if (o.down) throw new HardwareHubError('hardware_hub_unavailable');
      return { version: '1.0.0' };
    },
    async printers() {
      if (o.refuseKey) throw new HardwareHubError('pairing_required', 401);
      return { printers: [{ name: 'Caisse EPSON', isDefault: true }] };
    },
    async terminals() {
      if (o.refuseKey) throw new HardwareHubError('pairing_required', 401);
      return {
        terminals: [
          {
            id: 't',
            name: 'TPE principal',
            provider: 'generic',
            connectionType: 'network' as const,
            host: '',
            port: 0,
          },
        ],
      };
    },
  });
  const noNative = async () => null;

  // The same refusing hub appears with and without a key. With `k`, the lists are requested and
  // their rejection turns the hub to false; with an empty key they are never requested, so the hub
  // counts as present with no printers.
  it.each([
    ['a hub that answers and accepts the key', {}, 'k', true, ['Caisse EPSON']],
    ['a hub that answers its health but refuses the stored key', { refuseKey: true }, 'k', false, []],
    ['a hub that answers, without a stored key', { refuseKey: true }, '', true, []],
    ['no hub', { down: true }, 'k', false, []],
  ])('%s', async (_l, o, hubKey, hub, printers) => {
    const r = await runHardwareChecks({
      hub: hubOf(o),
      hubKey,
      online: true,
      readNativeDiagnostics: noNative,
    });
    expect(r.hub).toBe(hub);
    expect(r.hubPrinters.map((p) => p.name)).toEqual(printers);
  });

  it('keeps going when the native shell fails', async () => {
    const r = await runHardwareChecks({
      hub: hubOf({ down: true }),
      hubKey: '',
      online: false,
      // A rejected promise must end as `native: null` with no terminals, not as a rejection of the
      // whole pass.
      readNativeDiagnostics: () => Promise.reject(new Error('bridge crashed')),
    });
    expect(r).toMatchObject({ online: false, hub: false, native: null, kioskTerminals: [] });
  });
});

describe('technician report', () => {
  it('writes the 18 lines of a till without its hub', () => {
    const text = technicianReport(
      till({ hub: false }),
      new Date('2026-03-01T08:05:09.120Z'),
      'Mozilla/5.0 Test',
    );
    // Compares the full report, so line order, the `N/A` and `aucun` fallbacks and the ISO date
    // are all fixed by this case.
    expect(text.split('\n')).toEqual([
      'TALVO — Rapport technicien',
      'Date: 2026-03-01T08:05:09.120Z',
      'Mode: Caisse / navigateur',
      'Internet: OK',
      'Hardware Hub: KO',
      'Imprimantes Windows: aucune',
      'TPE Windows: aucun',
      'Android natif: N/A',
      'Build natif: N/A',
      'Android: N/A',
      'Appareil: N/A',
      'Bluetooth: N/A',
      'USB: aucun',
      'Association borne: N/A',
      'TPE borne: aucun',
      'État: À vérifier',
      'Points à traiter: Hardware Hub non détecté',
      'User-Agent: Mozilla/5.0 Test',
    ]);
  });

  it('names what a kiosk found', () => {
    // Without a model, the device name must lose its trailing space and read `SUNMI`. The hub is
    // present without printers, yet a kiosk gets no printer issue, which leaves two issues and the
    // verdict "À vérifier".
    const s = till({
      kiosk: true,
      online: false,
      hub: true,
      hubVersion: '1.0.0',
      native: { ...s300Kiosk, bluetoothAvailable: false, model: undefined },
      kioskTerminals: matchPaymentTerminals(s300Kiosk),
    });
    const lines = technicianReport(s, new Date(0), 'UA').split('\n');
    expect(lines).toHaveLength(18);
    expect(lines.slice(2, 5)).toEqual(['Mode: Borne', 'Internet: KO', 'Hardware Hub: OK v1.0.0']);
    // Indexes 10 to 16 run from the device line to the points line; the last line, the user agent,
    // is outside the slice.
    expect(lines.slice(10, 17)).toEqual([
      'Appareil: SUNMI',
      'Bluetooth: KO',
      'USB: PAX S300 ECR 4660:257',
      'Association borne: OK',
      'TPE borne: PAX S300 [protocol_required]',
      'État: À vérifier',
      'Points à traiter: Internet indisponible | TPE détecté mais protocole ECR non configuré',
    ]);
  });
});

describe('failure sentences', () => {
  // The Android message shows that matching is by substring, not equality. An error without a
  // message falls back to the default text, which then appears twice: once as prefix, once as
  // detail.
  it.each([
    [
      new Error('payment_probe_unavailable'),
      "Le module USB avancé n'est pas présent dans cette installation Android.",
    ],
    [
      new Error('"probePaymentTerminal" not implemented on android'),
      "Le module USB avancé n'est pas présent dans cette installation Android.",
    ],
    [
      new Error('usb_permission_denied'),
      "Autorisation USB refusée. Débranchez/rebranchez le S300 puis acceptez l'autorisation.",
    ],
    [new Error('payment_terminal_not_found'), "Le S300 n'est plus détecté en USB."],
    [new Error('claim failed'), 'Analyse USB impossible : claim failed'],
    [{}, 'Analyse USB impossible : Analyse USB impossible'],
  ])('probe: %s', (err, text) => {
    expect(probeFailureMessage(err)).toBe(text);
  });

  // `null` stands for a thrown value that is not an object; reading its message must not throw in
  // turn.
  it.each([
    [
      new Error('payment_passive_listen_unavailable'),
      "Le module d'écoute passive n'est pas présent dans cette installation Android.",
    ],
    [new Error('timeout'), 'Écoute passive impossible : timeout'],
    [null, 'Écoute passive impossible : Écoute passive impossible'],
  ])('listen: %s', (err, text) => {
    expect(listenFailureMessage(err)).toBe(text);
  });
});
