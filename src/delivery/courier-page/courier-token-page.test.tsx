// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourierDevicesProvider } from '../courier-devices';
import type { DeliveryCourierView } from '../delivery-tracking';
import { CourierTokenScreen } from '../pages/livraison-livreur-token-page';
import { fakeCourierDevices } from '../testing/fake-courier-devices';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const BADGE = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';
const TOKEN = '9b2c4d6e-1f3a-4b5c-8d7e-0a1b2c3d4e5f';

const backend = vi.hoisted(() => ({
  views: [] as (DeliveryCourierView | null | Error)[],
  view: null as DeliveryCourierView | null,
  assign: vi.fn(async (..._a: unknown[]): Promise<{ courier_name: string }> => ({ courier_name: 'Karim' })),
  start: vi.fn(async (..._a: unknown[]) => ({ order_number: 12 })),
  update: vi.fn(async (..._a: unknown[]) => true),
  complete: vi.fn(async (..._a: unknown[]) => true),
  sms: vi.fn(async (..._a: unknown[]): Promise<{ sent: boolean; configured: boolean }> => ({
    sent: true,
    configured: true,
  })),
}));

vi.mock('../delivery-tracking', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../delivery-tracking')>()),
  // Each read answers the next queued view, else the current one.
  getSnackDeliveryCourier: async () => {
    const next = backend.views.length ? backend.views.shift()! : backend.view;
    if (next instanceof Error) throw next;
    return next;
  },
  assignSnackDeliveryCourier: backend.assign,
  startSnackDelivery: backend.start,
  updateSnackDeliveryLocation: backend.update,
  completeSnackDeliveryWithPayment: backend.complete,
  sendDeliveryStartSms: backend.sms,
}));

const view = (over: Partial<DeliveryCourierView> = {}): DeliveryCourierView => ({
  order_number: 12,
  order_total: 18.5,
  restaurant_name: 'Snack du Port',
  customer_name: 'Awa',
  customer_phone: '06 12 34 56 78',
  delivery_address: '3 rue des Lilas, Lyon',
  delivery_notes: 'Interphone 4B',
  delivery_status: null,
  courier_id: null,
  courier_name: null,
  payment_status: 'pending',
  courier_cash_collected_amount: 0,
  currency: 'EUR',
  ...over,
});
const assigned = (over: Partial<DeliveryCourierView> = {}) =>
  view({ courier_id: 'c1', courier_name: 'Karim', ...over });
const onTheWay = (over: Partial<DeliveryCourierView> = {}) =>
  assigned({ delivery_status: 'out_for_delivery', ...over });

let root: Root;
let fake: ReturnType<typeof fakeCourierDevices>;

beforeEach(() => {
  fake = fakeCourierDevices();
  backend.views = [];
  backend.view = view();
  for (const fn of [backend.assign, backend.start, backend.update, backend.complete, backend.sms])
    fn.mockClear();
  document.body.innerHTML = '<div id="root"></div>';
  root = createRoot(document.getElementById('root')!);
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });
  HTMLMediaElement.prototype.play = async () => undefined;
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    set() {},
    get: () => null,
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  await act(async () => root.unmount());
  vi.restoreAllMocks();
});

const settle = async (ms = 0) => {
  for (let i = 0; i < 4; i++) await act(async () => new Promise((r) => setTimeout(r, ms)));
};
const text = () => document.body.textContent ?? '';
const button = (name: string) => {
  // A choice button is named by its title, its first line.
  const found = [...document.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === name || b.querySelector('span')?.textContent === name,
  );
  if (!found) throw new Error(`no button ${name} in: ${text()}`);
  return found;
};
const press = async (name: string) => {
  await act(async () => button(name).click());
  await settle();
};
const type = async (placeholder: string, value: string) => {
  const input = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
  await act(async () => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
};

async function open() {
  await act(async () =>
    root.render(
      <CourierDevicesProvider value={fake.devices}>
        <CourierTokenScreen token={TOKEN} />
      </CourierDevicesProvider>,
    ),
  );
  await settle();
}

describe('the badge', () => {
  it('refuses a bag-ticket link scanned instead of the badge, without asking the back end', async () => {
    await open();
    fake.state.codes.push(`https://app.talvo.fr/ticket-livraison/${TOKEN}?print=1`);
    await press('Scanner ma carte livreur');
    expect(text()).toContain('Placez le QR de la carte dans le cadre');
    await settle(200);
    await settle(200);
    expect(text()).toContain("Cette carte livreur n'est pas reconnue.");
    expect(backend.assign).not.toHaveBeenCalled();
    // The camera stays open for the next frame: the badge itself this time.
    backend.views = [assigned()];
    fake.state.codes.push(`talvo:courier:${BADGE}`);
    await settle(250);
    await settle(250);
    expect(backend.assign).toHaveBeenCalledWith(TOKEN, BADGE);
    expect(text()).toContain('Commande attribuée à Karim. Vous pouvez démarrer la livraison.');
    expect(text()).toContain('Commande prise par Karim');
    expect(fake.state.cameraTracksStopped).toBe(1);
  });

  it.each([
    ['delivery_already_assigned', 'Cette commande est déjà attribuée à un autre livreur.'],
    ['invalid_courier_badge', "Cette carte n'est pas active pour ce restaurant."],
    ['fetch failed', "Impossible d'associer cette carte livreur."],
  ])('says %s refused the backup code as "%s"', async (code, sentence) => {
    backend.assign.mockRejectedValueOnce(new Error(code));
    await open();
    await type('UUID imprimé sur la carte', ` ${BADGE} `);
    await press('Valider');
    expect(backend.assign).toHaveBeenCalledWith(TOKEN, BADGE);
    expect(text()).toContain(sentence);
  });

  it('offers the backup code where the device cannot scan', async () => {
    fake.state.canScan = false;
    await open();
    await press('Scanner ma carte livreur');
    expect(text()).toContain("Le scanner QR intégré n'est pas disponible sur ce navigateur.");
    expect(text()).not.toContain('Placez le QR');
  });
});

describe('the start', () => {
  it.each([
    [{ sent: true, configured: true }, 'Livraison démarrée. Le client a reçu son lien de suivi.'],
    [{ sent: false, configured: true }, "Livraison démarrée. Le SMS n'a pas pu être envoyé."],
    [
      { sent: false, configured: false },
      'Livraison démarrée. Le SMS sera actif dès que le fournisseur SMS sera configuré.',
    ],
    [
      new Error('network'),
      "Livraison démarrée. Le suivi GPS fonctionne, mais l'envoi SMS n'est pas disponible.",
    ],
  ])('with the SMS answering %j says "%s"', async (answer, sentence) => {
    if (answer instanceof Error) backend.sms.mockRejectedValueOnce(answer);
    else backend.sms.mockResolvedValueOnce(answer);
    backend.views = [assigned(), onTheWay()];
    await open();
    await press('Démarrer la livraison');
    expect(backend.start).toHaveBeenCalledWith(TOKEN, { lat: 48.85, lng: 2.35, accuracy: 9 });
    expect(text()).toContain(sentence);
    expect(text()).toContain('Position partagée en direct');
    expect(fake.state.wakeLocks).toBe(1);
  });

  it('stays started when the reading after it fails, and shares positions once per 7000 ms', async () => {
    backend.views = [assigned(), new Error('network')];
    backend.view = onTheWay();
    await open();
    await press('Démarrer la livraison');
    expect(text()).not.toContain('Impossible de démarrer');
    expect(text()).toContain('Livraison démarrée.');
    expect(text()).toContain('Encaissement');
    for (let second = 0; second < 15; second++) {
      fake.report();
      fake.advance(1000);
    }
    expect(backend.update).toHaveBeenCalledTimes(3);
    expect(backend.sms).toHaveBeenCalledWith(TOKEN);
  });

  it('asks for the location when the fix is refused, and starts nothing', async () => {
    backend.view = assigned();
    fake.state.refuseFixes = true;
    await open();
    await press('Démarrer la livraison');
    expect(text()).toContain(
      'Impossible de démarrer. Vérifiez la carte livreur et autorisez la localisation GPS.',
    );
    expect(backend.start).not.toHaveBeenCalled();
  });

  it('takes sharing up again after a watch error without a second watch', async () => {
    backend.views = [assigned(), onTheWay()];
    backend.view = onTheWay();
    await open();
    await press('Démarrer la livraison');
    await act(async () => fake.failWatches());
    expect(text()).toContain('Le partage GPS a été interrompu. Réactivez-le pour continuer le suivi.');
    await press('Activer le partage GPS');
    expect(text()).toContain('Partage GPS actif.');
    expect(text()).toContain('Position partagée en direct');
    expect(fake.state.watchesStarted).toBe(1);
  });
});

describe('the completion', () => {
  it('sends already_paid at once for a paid order', async () => {
    backend.views = [onTheWay({ payment_status: 'paid' }), assigned({ delivery_status: 'delivered' })];
    await open();
    expect(text()).toContain('DÉJÀ PAYÉE');
    expect(text()).not.toContain('Espèces');
    await press('Marquer comme livrée');
    expect(fake.state.confirms).toEqual(['Confirmer que la commande a bien été livrée ?']);
    expect(backend.complete).toHaveBeenCalledWith(TOKEN, 'already_paid');
    expect(text()).toContain('Livraison terminée. Le partage de position est arrêté.');
    expect(text()).toContain('Le suivi GPS est terminé.');
  });

  it('adds cash to the courier, in the restaurant’s currency', async () => {
    const delivered = { delivery_status: 'delivered', courier_cash_collected_amount: 18.5 };
    backend.views = [onTheWay(), assigned(delivered)];
    await open();
    expect(button('Marquer comme livrée').disabled).toBe(true);
    await press('Espèces');
    await press('Marquer comme livrée');
    expect(backend.complete).toHaveBeenCalledWith(TOKEN, 'especes');
    expect(text()).toContain('Livraison terminée. 18.50 € ajoutés à votre caisse livreur.');
    expect(text()).toContain('18.50 € encaissés en espèces et ajoutés à votre caisse livreur.');

    await act(async () => root.unmount());
    root = createRoot(document.getElementById('root')!);
    backend.views = [assigned({ ...delivered, currency: 'DZD' })];
    await open();
    expect(text()).toMatch(/18,50\sDZD encaissés en espèces/);
  });

  it('keeps the order when the courier does not confirm', async () => {
    backend.view = onTheWay();
    fake.state.confirmAnswer = false;
    await open();
    await press('Carte');
    await press('Marquer comme livrée');
    expect(backend.complete).not.toHaveBeenCalled();
  });
});

describe('an unknown token', () => {
  it.each([
    [null, "Ce QR n'est plus valide."],
    [new Error('network'), 'Ce QR de livraison est invalide ou a expiré.'],
  ])('answered %s shows "%s"', async (answer, sentence) => {
    backend.views = [answer];
    await open();
    expect(text()).toContain('Livraison introuvable');
    expect(text()).toContain(sentence);
  });
});
