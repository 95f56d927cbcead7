import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { KitchenOrderItem, KitchenTableOrder } from '../live-views';
import { KitchenTicket } from './kitchen-ticket';

const item = (name: string, extra: Partial<KitchenOrderItem> = {}): KitchenOrderItem => ({
  name,
  quantity: 1,
  unitPrice: 0,
  unitBasePrice: 0,
  options: [],
  serviceCourse: 'immediate',
  held: false,
  prepStatus: 'nouvelle',
  releasedAtISO: null,
  ...extra,
});

const order = (items: KitchenOrderItem[]): KitchenTableOrder => ({
  id: '#42',
  dbId: 'o42',
  tableId: 't',
  table: 'Terrasse 3',
  sessionId: 's',
  channel: 'QR Table',
  items,
  total: 0,
  status: 'nouvelle',
  served: false,
  createdAt: '20:15',
  createdAtISO: '2025-03-14T19:15:00Z',
});

/** The ticket's text, one entry per paragraph, as it reaches the paper. */
function ticketLines(o: KitchenTableOrder): string[] {
  const html = renderToStaticMarkup(<KitchenTicket order={o} restaurantName="Le Port" />);
  return [...html.matchAll(/<p[^>]*>(.*?)<\/p>/g)].map((m) => m[1].replace(/<!-- -->/g, ''));
}

describe('kitchen ticket', () => {
  it('prints every line with its options, and the note alone for an order of one line', () => {
    const lines = ticketLines(
      order([
        item('Burger', { quantity: 2, options: [{ label: 'Bacon', priceDelta: 1.5 }], note: 'sans oignon' }),
      ]),
    );
    expect(lines).toEqual([
      'Le Port',
      'Terrasse 3',
      'Commande #42',
      '20:15',
      '2x Burger',
      '+ Bacon',
      'Note cuisine :',
      'sans oignon',
    ]);
  });

  it('names the line of each note when the order has several, blank notes left out', () => {
    const lines = ticketLines(
      order([
        item('Salade', { note: 'sauce à part', serviceCourse: 'starter' }),
        item('Tiramisu', { held: true, serviceCourse: 'dessert', note: '   ' }),
        item('Frites', { prepStatus: 'servie' }),
      ]),
    );
    expect(lines.slice(4)).toEqual([
      '1x Salade',
      '1x Tiramisu',
      '1x Frites',
      'Note cuisine :',
      'Salade — sauce à part',
    ]);
  });

  it('without notes prints no note block', () => {
    expect(ticketLines(order([item('Frites')]))).not.toContain('Note cuisine :');
  });

  it('marks itself as the 80 mm print area', () => {
    const html = renderToStaticMarkup(
      <KitchenTicket order={order([item('Frites')])} restaurantName="Le Port" />,
    );
    expect(html).toMatch(/^<div class="ticket-print-area"/);
    expect(html).not.toContain('data-receipt-format');
  });
});
