// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurrentMembership } from '../../frame/restaurant';
import { RestaurantProvider } from '../../frame/restaurant-context';
import type { TableSummary } from '../live-views';
import { PaymentSplitDialog } from './payment-split-dialog';
import { TableCheckoutDialog } from './table-checkout-dialog';

// Tells React that updates here are wrapped in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  // The device settings ask the back end for the shared receipt settings: no answer here.
  vi.stubGlobal('fetch', () => new Promise(() => undefined));
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
// The page is emptied after the unmount, once React has released its nodes. Anything left outside
// `host` would otherwise be found by the document-wide lookups of the next test.
afterEach(() => {
  act(() => root.unmount());
  vi.unstubAllGlobals();
  host.remove();
  document.body.innerHTML = '';
});

/**
 * Holds only part of the membership, hence the cast through `unknown`. Its language is French,
 * which the English case below overrides with a prop.
 */
const membership = {
  role: 'cashier',
  functions: ['cashier'],
  suspended_at: null,
  restaurant: { id: 'r1', name: 'Chez Léa', language: 'fr', currency: 'EUR', slug: 'chez-lea' },
} as unknown as CurrentMembership;

/**
 * A new client at each render carries no cached data over. Queries are off by default and not
 * retried, so the dialogs work from their props.
 */
function wrap(ui: ReactNode) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
  return (
    <QueryClientProvider client={client}>
      <RestaurantProvider value={membership}>{ui}</RestaurantProvider>
    </QueryClientProvider>
  );
}

const render = (ui: ReactNode) => act(async () => root.render(wrap(ui)));

/**
 * A string must equal the whole trimmed text, while a pattern may match a part of it. The first
 * match in page order wins, and a missing button throws with its name instead of failing later on
 * undefined.
 */
const button = (name: string | RegExp, within: ParentNode = document) => {
  const found = [...within.querySelectorAll('button')].find((b) =>
    typeof name === 'string' ? b.textContent?.trim() === name : name.test(b.textContent ?? ''),
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
};

const press = (el: HTMLElement) => act(async () => el.click());

/**
 * Already paid in full and without orders, so the checkout dialog offers to close the table.
 */
const paidTable: TableSummary = {
  tableId: 't1',
  tableLabel: 'Table 4',
  status: 'payée',
  session: {
    id: 's1',
    tableId: 't1',
    tableLabel: 'Table 4',
    orderIds: ['#7'],
    openedAt: '12:00',
    openedAtISO: '2025-01-01T11:00:00Z',
    payment: { method: 'carte', amount: 15.7, paidAt: '12:30', paidAtISO: '2025-01-01T11:30:00Z' },
  },
  orders: [],
  total: 15.7,
  orderCount: 0,
};

describe('a double press sends once', () => {
  it('confirms a payment once', async () => {
    const onConfirm = vi.fn();
    await render(
      <PaymentSplitDialog open onOpenChange={() => undefined} total={15.7} onConfirm={onConfirm} />,
    );
    const confirm = button(/^Confirmer le paiement · /);
    expect(confirm.textContent).toMatch(/15,70/);
    await press(confirm);
    // Presses the same element again, although the first press has been fully handled by then.
    await press(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // With nothing changed, the dialog proposes one card payment for the whole total.
    expect(onConfirm).toHaveBeenCalledWith([{ method: 'carte', amount: 15.7 }]);
  });

  it('closes a table once, and again after the dialog is opened anew', async () => {
    const onCloseTable = vi.fn();
    // `onOpenChange` does nothing, so the dialog stays open after the first press and the second
    // one really reaches the button.
    const dialog = (open: boolean) => (
      <TableCheckoutDialog
        open={open}
        onOpenChange={() => undefined}
        table={paidTable}
        restaurantId="r1"
        onConfirmPayment={() => undefined}
        onCloseTable={onCloseTable}
      />
    );
    await render(dialog(true));
    expect(document.body.textContent).toContain('Paiement enregistré à');
    await press(button('Clôturer la table'));
    await press(button('Clôturer la table'));
    expect(onCloseTable).toHaveBeenCalledTimes(1);
    expect(onCloseTable).toHaveBeenCalledWith('s1');
    // Both renders go through the same root, so the component isn't mounted anew: the change of
    // `open` is what allows another close.
    await render(dialog(false));
    await render(dialog(true));
    await press(button('Clôturer la table'));
    expect(onCloseTable).toHaveBeenCalledTimes(2);
  });
});

describe('the payment dialog', () => {
  it('splits between people and computes the change of the cash share', async () => {
    const onConfirm = vi.fn();
    await render(
      <PaymentSplitDialog
        open
        onOpenChange={() => undefined}
        total={100}
        onConfirm={onConfirm}
        enabledMethods={['carte', 'espèces']}
      />,
    );
    await press(button('Personnes'));
    await press(button('3'));
    const shares = [...document.querySelectorAll('button[aria-label*="— Personne "]')];
    // 100 doesn't divide by 3 in cents, so the first person takes the spare one: 33.34 + 33.33 +
    // 33.33 = 100.00.
    expect(shares.map((b) => b.textContent)).toEqual(['33,34 EUR', '33,33 EUR', '33,33 EUR']);
    // Each amount is named by what it shows, then whose it is.
    expect(shares.map((b) => b.getAttribute('aria-label'))).toEqual([
      '33,34 EUR — Personne 1',
      '33,33 EUR — Personne 2',
      '33,33 EUR — Personne 3',
    ]);
    const select = document.querySelector<HTMLSelectElement>(
      'select[aria-label="Moyen de paiement — Personne 2"]',
    )!;
    // Setting the value alone doesn't call React's handler. The event has to bubble, because React
    // listens higher up in the tree.
    await act(async () => {
      select.value = 'espèces';
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    // Cash received on the keypad: 5, 0.
    await press(document.querySelector<HTMLElement>('button[aria-label="0,00 EUR — Espèces reçues"]')!);
    // The keypad is the last dialog in the page. The presses are limited to it, so "5" can't match
    // a button of the payment dialog behind it.
    const keypad = [...document.querySelectorAll('[role="dialog"]')].at(-1)!;
    expect(keypad.textContent).toContain('Espèces reçues');
    await press(button('5', keypad));
    await press(button('0', keypad));
    await press(button('Terminer', keypad));
    expect(document.body.textContent).toContain('Monnaie à rendre');
    // 50 received less the share of 33.33 leaves 16.67.
    expect(document.body.textContent).toMatch(/16,67/);
    await press(button(/^Confirmer le paiement/));
    // The two card shares are merged into one part, 33.34 + 33.33 = 66.67, and with the cash share
    // they make up the 100 again. Only the cash part carries the amount received and the change.
    expect(onConfirm).toHaveBeenCalledWith([
      { method: 'carte', amount: 66.67 },
      { method: 'espèces', amount: 33.33, cashTendered: 50, changeDue: 16.67 },
    ]);
  });

  // The `language` prop decides here, although the surrounding membership is French.
  it('speaks English to an English restaurant', async () => {
    await render(
      <PaymentSplitDialog
        open
        onOpenChange={() => undefined}
        total={5}
        onConfirm={() => undefined}
        language="EN"
      />,
    );
    expect(document.body.textContent).toContain('Take payment');
    expect(button(/^Confirm payment · /)).toBeTruthy();
  });
});
