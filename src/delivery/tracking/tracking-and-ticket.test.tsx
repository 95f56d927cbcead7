// @vitest-environment happy-dom
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeliveryCourierView, DeliveryTrackingView } from '../delivery-tracking';
import { TrackingScreen } from '../pages/suivi-livraison-token-page';
import { BagTicketScreen } from '../pages/ticket-livraison-token-page';
import { accuracyText, seenAtText } from './tracking-map';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const TOKEN = '9b2c4d6e-1f3a-4b5c-8d7e-0a1b2c3d4e5f';

// The map service of these tests is a local address, never reached (the test DOM loads no frame).
vi.hoisted(() => {
  (globalThis as { __TALVO_CONFIG__?: unknown }).__TALVO_CONFIG__ = {
    deployment: { mapEmbedUrl: 'http://127.0.0.1:9', publicSiteUrl: 'https://app.talvo.test' },
  };
});

const backend = vi.hoisted(() => ({
  tracking: [] as (DeliveryTrackingView | null | Error)[],
  courier: null as DeliveryCourierView | null | Error,
}));

vi.mock('../delivery-tracking', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../delivery-tracking')>()),
  getPublicSnackDelivery: async () => {
    const next = backend.tracking.length > 1 ? backend.tracking.shift()! : backend.tracking[0];
    if (next instanceof Error) throw next;
    return next ?? null;
  },
  getSnackDeliveryCourier: async () => {
    if (backend.courier instanceof Error) throw backend.courier;
    return backend.courier;
  },
}));

const tracked = (over: Partial<DeliveryTrackingView> = {}): DeliveryTrackingView => ({
  order_number: 12,
  restaurant_name: 'Snack du Port',
  delivery_status: 'out_for_delivery',
  courier_lat: 48.85,
  courier_lng: 2.35,
  courier_accuracy_m: 12.6,
  courier_last_seen_at: '2025-03-01T13:05:09Z',
  ...over,
});

let root: Root;
beforeEach(() => {
  backend.tracking = [];
  backend.courier = null;
  document.body.innerHTML = '<div id="root"></div>';
  root = createRoot(document.getElementById('root')!);
});
afterEach(async () => {
  await act(async () => root.unmount());
  vi.useRealTimers();
});

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
};
const text = () => document.body.textContent ?? '';
const frame = () => document.querySelector('iframe');

describe('the tracking page', () => {
  it.each([
    [12.6, 'Précision ~13 m'],
    [0.4, 'Précision ~0 m'],
    [null, null],
  ])('writes an accuracy of %s as %s', (metres, written) => {
    expect(accuracyText(metres)).toBe(written);
  });

  it('writes the time of the position with seconds', () => {
    expect(seenAtText('2025-03-01T13:05:09Z')).toMatch(/^\d{2}:05:09$/);
    expect(seenAtText(null)).toBeNull();
  });

  it.each([
    ['on the way with a position', tracked(), 'Votre commande est en route', true],
    [
      'waiting with a position',
      tracked({ delivery_status: null }),
      'Votre commande attend son livreur',
      true,
    ],
    ['delivered with a position', tracked({ delivery_status: 'delivered' }), 'Commande livrée', false],
    [
      'on the way without a position',
      tracked({ courier_lat: null, courier_lng: null, courier_accuracy_m: null, courier_last_seen_at: null }),
      'Position en cours d’acquisition',
      false,
    ],
  ])('%s: "%s", map %s', async (_case, view, sentence, map) => {
    backend.tracking = [view];
    await act(async () => root.render(<TrackingScreen token="trk" />));
    await settle();
    expect(text()).toContain(sentence);
    expect(!!frame()).toBe(map);
    if (map) {
      expect(frame()!.title).toBe('Position du livreur');
      expect(frame()!.getAttribute('referrerpolicy')).toBe('no-referrer');
      expect(frame()!.src).toContain('marker=48.85%2C2.35');
      expect(text()).toContain('Précision ~13 m');
    }
    expect(text()).toContain('La position du livreur n’est disponible que pendant la livraison.');
  });

  it('polls every 5000 ms, keeping the delivery on a failed read', async () => {
    vi.useFakeTimers();
    backend.tracking = [tracked({ delivery_status: null }), new Error('network'), tracked(), null];
    await act(async () => root.render(<TrackingScreen token="trk" />));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(text()).toContain('Votre commande attend son livreur');
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(text()).toContain('Votre commande attend son livreur');
    expect(text()).toContain('Impossible de charger le suivi de livraison.');
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(text()).toContain('Votre commande est en route');
    expect(text()).not.toContain('Impossible de charger');
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(text()).toContain('Suivi indisponible');
    expect(text()).toContain('Ce lien de suivi n’est plus disponible.');
  });
});

describe('the bag ticket', () => {
  const courierView = {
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
  } satisfies DeliveryCourierView;

  async function openTicket(printRequested: boolean) {
    const print = vi.fn();
    await act(async () =>
      root.render(<BagTicketScreen token={TOKEN} printRequested={printRequested} print={print} />),
    );
    return print;
  }

  it('encodes the courier link on the base address in its QR code', async () => {
    backend.courier = courierView;
    await openTicket(false);
    await settle();
    const img = document.querySelector<HTMLImageElement>('img[alt="QR commande #12"]')!;
    const png = PNG.sync.read(Buffer.from(img.src.split(',')[1], 'base64'));
    expect(png.width).toBe(420);
    const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    // The test page is plain http: the links are built on the public site address.
    expect(window.location.protocol).toBe('http:');
    expect(read?.data).toBe(`https://app.talvo.test/livraison-livreur/${TOKEN}`);
    expect(text()).toContain('Instructions : Interphone 4B');
  });

  it.each([
    [true, courierView, 1],
    [false, courierView, 0],
    [true, null, 0],
    [true, new Error('network'), 0],
  ])(
    'asked to print %s, read %s: prints %i time(s), 350 ms after it is ready',
    async (asked, answer, times) => {
      backend.courier = answer;
      // The QR image is made on setImmediate, left real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const print = await openTicket(asked);
      for (let i = 0; i < 500 && text() === 'Préparation du ticket…'; i++)
        await act(async () => new Promise((r) => setImmediate(r)));
      expect(print).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTimeAsync(349));
      expect(print).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTimeAsync(2000));
      expect(print).toHaveBeenCalledTimes(times);
      if (answer instanceof Error) expect(text()).toBe('Impossible de charger ce ticket de livraison.');
      if (answer === null) expect(text()).toBe('Préparation du ticket…');
    },
  );
});
