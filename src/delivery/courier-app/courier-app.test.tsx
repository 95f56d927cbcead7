// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourierDevicesProvider } from '../courier-devices';
import { LivreurAppPage } from '../pages/livreur-app-page';
import { fakeCourierDevices } from '../testing/fake-courier-devices';
import type { CourierAppOrder, CourierOperationsRead, CourierProfile } from './courier-app-api';
import { deliveriesCount, ordersCount } from './use-courier-app';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const TOKEN = '9b2c4d6e-1f3a-4b5c-8d7e-0a1b2c3d4e5f';

const backend = vi.hoisted(() => ({
  profile: null as CourierProfile | null,
  operations: { shift: null, orders: [] } as CourierOperationsRead,
  assign: vi.fn(async (..._a: unknown[]) => ({ order_id: 'o3', shift_id: 's1', order_number: 33 })),
  start: vi.fn(async (..._a: unknown[]) => undefined),
  update: vi.fn(async (..._a: unknown[]) => undefined),
  complete: vi.fn(async (..._a: unknown[]) => undefined),
  sms: vi.fn(async (..._a: unknown[]) => ({ sent: true, configured: true })),
  signIn: vi.fn(async (..._a: unknown[]): Promise<{ error: Error | null }> => ({ error: null })),
}));

vi.mock('../../frame/use-auth', () => ({
  useAuth: () => ({ status: 'signed-in', session: {}, user: { id: 'u1' } }),
  signInWithPassword: backend.signIn,
  signOut: async () => ({ error: null }),
}));
vi.mock('./courier-app-api', () => ({
  fetchCourierProfile: async () => backend.profile,
  fetchCourierShift: async () => structuredClone(backend.operations),
  assignDeliveryToCurrentCourier: backend.assign,
  startCurrentCourierDelivery: backend.start,
  updateCurrentCourierLocation: backend.update,
  completeCurrentCourierDelivery: backend.complete,
}));
vi.mock('../delivery-tracking', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../delivery-tracking')>()),
  sendDeliveryStartSms: backend.sms,
}));

const order = (id: string, over: Partial<CourierAppOrder> = {}): CourierAppOrder => ({
  id,
  order_number: Number(id.slice(1)),
  customer_name: `Client ${id}`,
  customer_phone: '06 00 00 00 00',
  delivery_address: '3 rue des Lilas, Lyon',
  delivery_notes: null,
  delivery_status: null,
  payment_method: null,
  payment_status: 'pending',
  total: 12.5,
  courier_cash_collected_amount: 0,
  delivery_courier_token: TOKEN,
  courier_shift_id: 's1',
  courier_assigned_at: '2025-01-01T10:00:00Z',
  delivery_started_at: null,
  delivered_at: null,
  ...over,
});
const out = (id: string, over: Partial<CourierAppOrder> = {}) =>
  order(id, { delivery_status: 'out_for_delivery', ...over });
const shift = {
  id: 's1',
  status: 'open',
  started_at: '2025-01-01T09:05:00Z',
  ended_at: null,
  expected_cash: 0,
  declared_cash: null,
  cash_difference: null,
};

let root: Root;
let fake: ReturnType<typeof fakeCourierDevices>;

beforeEach(() => {
  fake = fakeCourierDevices();
  backend.profile = {
    id: 'c1',
    restaurant_id: 'r1',
    name: 'Nadia',
    phone: null,
    login_email: 'nadia@livreur.test',
    is_active: true,
    currency: 'EUR',
  };
  backend.operations = { shift: null, orders: [] };
  for (const fn of [backend.assign, backend.start, backend.update, backend.complete, backend.sms])
    fn.mockClear();
  document.body.innerHTML = '<div id="root"></div>';
  root = createRoot(document.getElementById('root')!);
});

afterEach(async () => {
  await act(async () => root.unmount());
});

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
};
const text = () => document.body.textContent ?? '';
const button = (name: string) => {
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
const orderCard = (n: number) => document.querySelector<HTMLElement>(`[data-courier-order="${n}"]`)!;
const pressIn = async (el: HTMLElement, name: string) => {
  const b = [...el.querySelectorAll('button')].find((x) => x.textContent?.trim() === name)!;
  await act(async () => b.click());
  await settle();
};

async function open() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await act(async () =>
    root.render(
      <QueryClientProvider client={client}>
        <CourierDevicesProvider value={fake.devices}>
          <LivreurAppPage />
        </CourierDevicesProvider>
      </QueryClientProvider>,
    ),
  );
  await settle();
}

describe('counts', () => {
  it.each([
    [0, '0 commandes', '0 livraisons'],
    [1, '1 commande', '1 livraison'],
    [2, '2 commandes', '2 livraisons'],
  ])('%i → %s, %s', (n, orders, deliveries) => {
    expect(ordersCount(n)).toBe(orders);
    expect(deliveriesCount(n)).toBe(deliveries);
  });
});

describe('the courier app', () => {
  it('shows a courier without a shift an empty round, and takes a pasted ticket into his shift', async () => {
    await open();
    expect(text()).toContain('Aucune livraison en cours');
    expect(text()).not.toContain('SERVICE OUVERT');
    expect(text()).toMatch(/0,00\s€à remettre au restaurant/);
    await press('Profil');
    expect(text()).toContain("Votre service s'ouvrira automatiquement au premier ticket scanné.");
    await press('Scanner');
    const input = document.querySelector<HTMLInputElement>('input[placeholder="Lien ou code du ticket"]')!;
    const typeTicket = async (value: string) =>
      act(async () => {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
    await typeTicket(`talvo:courier:${TOKEN}`);
    await press('Ajouter');
    expect(text()).toContain("Ce QR n'est pas un ticket de livraison TALVO.");
    expect(backend.assign).not.toHaveBeenCalled();

    backend.operations = { shift, orders: [order('o33')] };
    await typeTicket(`https://autre.example/ticket-livraison/${TOKEN}?print=1`);
    await press('Ajouter');
    expect(backend.assign).toHaveBeenCalledWith(TOKEN);
    expect(text()).toContain('Commande #33 ajoutée à votre service.');
    expect(text()).toContain('SERVICE OUVERT');
    expect(text()).toContain('1 commande');
    expect(text()).toContain('À DÉMARRER');
  });

  it('sends one position for every order on the way per 7000 ms, from one watch', async () => {
    backend.operations = { shift, orders: [out('o1'), out('o2'), order('o3')] };
    await open();
    await press('Activer le GPS pour 2 livraisons');
    expect(text()).toContain('GPS actif');
    for (let second = 0; second < 8; second++) {
      fake.report(45.76, 4.83, 12);
      fake.advance(1000);
    }
    // At 0 s and 7 s, each for the two orders on the way.
    expect(backend.update.mock.calls.map((c) => c[0])).toEqual(['o1', 'o2', 'o1', 'o2']);

    // A third order started later joins the batch, without a second watch.
    backend.operations = { shift, orders: [out('o1'), out('o2'), out('o3')] };
    await pressIn(orderCard(3), 'Démarrer la livraison');
    expect(backend.start).toHaveBeenCalledWith('o3', { lat: 48.85, lng: 2.35, accuracy: 9 });
    expect(backend.sms).toHaveBeenCalledWith(TOKEN);
    expect(text()).toContain('Commande #3 en livraison.');
    fake.advance(7000);
    fake.report();
    expect(backend.update).toHaveBeenCalledTimes(7);
    expect(fake.state.watchesStarted).toBe(1);
  });

  it('keeps sharing when one of two is confirmed, and stops it with the last', async () => {
    backend.operations = { shift, orders: [out('o1'), out('o2', { payment_status: 'paid' })] };
    await open();
    await press('Activer le GPS pour 2 livraisons');

    await pressIn(orderCard(1), 'Commande livrée');
    expect(text()).toContain('Confirmer la livraison');
    expect(button('Confirmer livrée').disabled).toBe(true);
    await press('Espèces');
    backend.operations = {
      shift,
      orders: [
        order('o1', { delivery_status: 'delivered', courier_cash_collected_amount: 12.5 }),
        out('o2', { payment_status: 'paid' }),
      ],
    };
    await press('Confirmer livrée');
    expect(backend.complete).toHaveBeenCalledWith('o1', 'especes');
    expect(text()).toMatch(/12,50\s€ ajoutés à votre caisse à remettre\./);
    expect(text()).toMatch(/12,50\s€à remettre au restaurant/);
    expect(text()).toContain('GPS actif');

    await pressIn(orderCard(2), 'Commande livrée');
    expect(text()).toContain('Commande déjà payée. Aucune espèce à ajouter à votre caisse.');
    backend.operations = {
      shift,
      orders: [
        order('o1', { delivery_status: 'delivered', courier_cash_collected_amount: 12.5 }),
        order('o2', { delivery_status: 'delivered', payment_status: 'paid' }),
      ],
    };
    await press('Confirmer livrée');
    expect(backend.complete).toHaveBeenLastCalledWith('o2', 'already_paid');
    expect(text()).toContain('Commande #2 livrée.');
    expect(text()).toContain('GPS arrêté');
    expect(fake.registeredWatches()).toBe(0);
  });

  it('shows a watch error and takes sharing up again without a second watch', async () => {
    backend.operations = { shift, orders: [out('o1')] };
    await open();
    await press('Activer le GPS pour 1 livraison');
    await act(async () => fake.failWatches());
    expect(text()).toContain('Le partage GPS a été interrompu.');
    await press('Activer le GPS pour 1 livraison');
    expect(text()).toContain('GPS actif');
    expect(fake.state.watchesStarted).toBe(1);
  });

  it('tells an account without a courier profile so', async () => {
    backend.profile = null;
    await open();
    expect(text()).toContain('Compte non lié');
    expect(text()).toContain("Ce compte TALVO n'est pas associé à un profil livreur.");
  });
});
