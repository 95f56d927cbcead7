// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoyaltyIdentity, LoyaltyWallet } from '../customer-loyalty';
import { GuestLoyaltyPanel } from './guest-loyalty-panel';
import { GuestLoyaltyStep } from './guest-loyalty-step';
import { useGuestLoyalty } from './use-guest-loyalty';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const backend = vi.hoisted(() => ({
  enabled: true as unknown,
  wallet: null as LoyaltyWallet | null,
  request: vi.fn(async (..._args: unknown[]) => 'r-1'),
  join: vi.fn(async (..._args: unknown[]) => undefined),
}));

vi.mock('../customer-loyalty', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../customer-loyalty')>()),
  isPublicLoyaltyEnabled: async () => backend.enabled,
  fetchLoyaltyWallet: async () => backend.wallet,
  requestLoyaltyProductReward: backend.request,
  joinOrderLoyalty: backend.join,
}));

let root: Root;
let host: HTMLDivElement;
const joined: LoyaltyIdentity[] = [];
const withoutLoyalty = vi.fn();
let loyalty: ReturnType<typeof useGuestLoyalty>;

function Screen({ english }: { english: boolean }) {
  loyalty = useGuestLoyalty('r1', english);
  return (
    <>
      {loyalty.enabled ? <GuestLoyaltyPanel loyalty={loyalty} /> : null}
      <GuestLoyaltyStep
        loyalty={loyalty}
        submitting={false}
        onJoinAndOrder={(identity) => joined.push(identity)}
        onOrderWithout={withoutLoyalty}
        onBackToCart={() => undefined}
      />
    </>
  );
}

async function render(english = false) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await act(async () =>
    root.render(
      <QueryClientProvider client={client}>
        <Screen english={english} />
      </QueryClientProvider>,
    ),
  );
  await settle();
}

// Reads that wait on another read (the wallet waits on the switch) take a few turns.
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
};

const button = (name: string) => {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
  if (!found) throw new Error(`no button ${name}`);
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
const choose = async (label: string, value: string) => {
  const select = document.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
  await act(async () => {
    Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')!.set!.call(select, value);
    select.dispatchEvent(new Event('change', { bubbles: true }));
  });
};
const text = () => document.body.textContent ?? '';

beforeEach(() => {
  localStorage.clear();
  backend.enabled = true;
  backend.wallet = null;
  backend.request.mockReset().mockResolvedValue('r-1');
  backend.join.mockReset().mockResolvedValue(undefined);
  joined.length = 0;
  withoutLoyalty.mockReset();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  document.body.innerHTML = '';
});

const wallet = (points: number): LoyaltyWallet => ({
  available_points: points,
  pending: [{ id: 'p1', product_name: 'Café' }],
  rewards: [
    {
      id: 'w1',
      name: 'Dessert offert',
      points_cost: 15,
      eligible_products: [{ id: 'tira', name: 'Tiramisu' }],
    },
    { id: 'w2', name: 'Boisson offerte', points_cost: 5, eligible_products: [] },
  ],
});

describe('the loyalty panel', () => {
  it('opens the join form, refuses an incomplete identity and saves a complete one', async () => {
    await render();
    expect(text()).toContain('Envie de gagner des points ?');
    await press('Participer');
    expect(text()).toContain('Gagner des points (facultatif)');
    await type('Nom', 'A');
    await type('Téléphone (à la place de l’email)', '06 12 34 56 78');
    await press('Activer');
    expect(text()).toContain('Indiquez votre nom et un email ou téléphone.');
    await type('Nom', '  Awa ');
    await press('Activer');
    expect(JSON.parse(localStorage.getItem('talvo-loyalty-r1')!)).toEqual({
      name: 'Awa',
      email: '',
      phone: '06 12 34 56 78',
    });
    expect(text()).toContain('Votre solde apparaît après votre première commande fidélité.');
    await press('Se déconnecter');
    expect(localStorage.getItem('talvo-loyalty-r1')).toBeNull();
    expect(text()).toContain('Envie de gagner des points ?');
  });

  it('shows the wallet: points, pending requests, rewards the points do not reach', async () => {
    localStorage.setItem('talvo-loyalty-r1', JSON.stringify({ name: 'Awa', email: 'a@b.c', phone: '' }));
    backend.wallet = wallet(10);
    await render();
    expect(text()).toContain('10points disponibles');
    expect(text()).toContain('Café · en attente de validation');
    expect(text()).toContain('Points insuffisants');
    expect(text()).toContain('Aucun produit éligible n’est disponible actuellement.');
    await choose('Choisir un produit pour Dessert offert', 'tira');
    expect(button('Demander').disabled).toBe(true);
  });

  it.each([
    [null, 'Demande envoyée. L’équipe doit la valider.'],
    [
      { message: 'open_order_required' },
      'Passez d’abord une commande, puis choisissez votre récompense avant de payer.',
    ],
    [{ message: 'x: insufficient_points' }, 'Vous n’avez pas assez de points disponibles.'],
    [{ message: 'product_unavailable' }, 'Ce produit n’est plus disponible. Choisissez-en un autre.'],
    [new Error('network'), 'Impossible de demander cette récompense.'],
  ])('answers a request refused with %j by its sentence', async (error, sentence) => {
    localStorage.setItem('talvo-loyalty-r1', JSON.stringify({ name: 'Awa', email: 'a@b.c', phone: '' }));
    backend.wallet = wallet(20);
    if (error) backend.request.mockRejectedValue(error);
    await render();
    expect(button('Demander').disabled).toBe(true);
    await choose('Choisir un produit pour Dessert offert', 'tira');
    await press('Demander');
    expect(backend.request).toHaveBeenCalledWith('r1', 'w1', 'tira');
    expect(text()).toContain(sentence);
    // The product stays chosen for another try.
    expect(document.querySelector<HTMLSelectElement>('select')!.value).toBe('tira');
  });

  it('is hidden while the programme is off, and offers no step', async () => {
    backend.enabled = false;
    await render();
    expect(text()).not.toContain('Envie de gagner des points ?');
    expect(loyalty.needsStep).toBe(false);
  });

  it('speaks English for an English restaurant', async () => {
    await render(true);
    expect(text()).toContain('Want to earn points?');
    expect(button('Join')).toBeTruthy();
  });
});

describe('the loyalty step', () => {
  it('orders with the identity once it is complete, or without loyalty', async () => {
    await render();
    expect(loyalty.needsStep).toBe(true);
    await act(async () => loyalty.openStep());
    expect(text()).toContain('Voulez-vous cumuler des points ?');
    await type('Nom', 'L');
    await type('Email', 'lea@example.test');
    await press('Participer et commander');
    expect(joined).toEqual([]);
    expect(text()).toContain('Indiquez votre nom et un email ou téléphone.');
    await type('Nom', 'Léa');
    await press('Participer et commander');
    expect(joined).toEqual([{ name: 'Léa', email: 'lea@example.test', phone: '' }]);
    expect(loyalty.stepOpen).toBe(false);
    expect(loyalty.needsStep).toBe(false);

    await act(async () => loyalty.disconnect());
    await act(async () => loyalty.openStep());
    await press('Commander sans fidélité');
    expect(withoutLoyalty).toHaveBeenCalledTimes(1);
    expect(loyalty.stepOpen).toBe(false);
  });

  it('attaches an order only while the programme is on, and a failure only reaches the console', async () => {
    await render();
    const identity = { name: 'Awa', email: 'a@b.c', phone: '' };
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend.join.mockRejectedValueOnce(new Error('down'));
    await act(async () => loyalty.attachOrder('key-1', identity));
    expect(log).toHaveBeenCalledWith('[TALVO Loyalty] Unable to attach order:', expect.any(Error));
    await act(async () => loyalty.attachOrder('key-2', null));
    expect(backend.join).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
