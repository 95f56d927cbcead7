// The table's "fiche" on the floor plan: who serves it, since when, its orders with the progress
// of each course, its guest requests and, for owners and managers, its shape, places and room.
import type { ReactNode } from 'react';
import { formatMoney } from '../../frame/international';
import { formatClockTime, type KitchenTableOrder, type TableOrder, type TableSummary } from '../live-views';
import type { ServiceRequest } from '../operations';
import type { FloorZone, RestaurantTable, TableShape } from '../use-tables';
import { ShapeOutline, ToneChip } from './floor-drawing';
import {
  assignedServerId,
  courseChipTone,
  formatPresenceTime,
  orderCourseChips,
  orderSummaryChips,
  requestBadge,
  serverDisplayName,
  tableSheetStatus,
  type FloorMember,
  type FloorSession,
} from './floor-model';

/**
 * "edit" is a valid value for anyone to pass, but `TableSheet` shows it to owners and managers
 * only.
 */
export type SheetTab = 'overview' | 'orders' | 'requests' | 'edit';

/**
 * The order here is the order of the buttons in the edit tab, laid out on a grid of three columns.
 * A table whose shape is null has none of them pressed.
 */
export const SHAPE_CHOICES: { shape: TableShape; label: string }[] = [
  { shape: 'round', label: 'Ronde' },
  { shape: 'square', label: 'Carrée' },
  { shape: 'rectangular', label: 'Rectangle' },
];

/**
 * The sheet is fully controlled: it stores neither the tab nor any edited value, reports each
 * change through a callback, and shows the result once the parent passes new props.
 */
export interface TableSheetProps {
  table: RestaurantTable;
  /**
   * When absent, the order count is 0, no total is shown and the order lists give their empty
   * text.
   */
  summary?: TableSummary;
  /**
   * When absent, the header says "Table libre", and the arrival and presence rows show a dash.
   */
  session?: FloorSession;
  /**
   * Listed and counted as given, without any filter on their status, so the parent decides which
   * ones belong here.
   */
  requests: readonly ServiceRequest[];
  /**
   * Used only to work out the course chips; the orders listed come from `summary`.
   */
  kitchenOrders: readonly KitchenTableOrder[];
  /**
   * Fills the server list for editors and gives the assigned server's name to everyone else.
   */
  members: readonly FloorMember[];
  /**
   * The room can be changed only when there are at least two; otherwise a sentence replaces the
   * list.
   */
  zones: readonly FloorZone[];
  /**
   * Compared exactly with "owner" and "manager"; any other value gets the sheet without its edit
   * tab and with the server's name as plain text.
   */
  role: string;
  now: number;
  currency: string;
  language: string;
  /**
   * The tab asked for, which may differ from the one shown when it is "edit" and the role doesn't
   * allow it.
   */
  tab: SheetTab;
  onTabChange: (tab: SheetTab) => void;
  onClose: () => void;
  assigning: boolean;
  /**
   * Null takes the server off the table: the "Non affecté" option has an empty value, which is
   * turned into null before the call.
   */
  onAssign: (serverId: string | null) => void;
  /**
   * Disables the shape and capacity buttons and puts "Enregistrement…" in place of the number of
   * people.
   */
  saving: boolean;
  /**
   * Both values travel together, so a change to one resends the other as it stands: picking a
   * shape sends the current capacity, and a step in capacity sends the current shape, which may be
   * null.
   */
  onShapeCapacity: (shape: TableShape | null, capacity: number) => void;
  /**
   * Called only with a non-empty id that differs from the table's present room.
   */
  onZoneChange: (zoneId: string) => void;
}

/** The guests' note: the first non-blank line note, newest order first. */
export function guestNote(summary: Pick<TableSummary, 'orders'> | undefined): string | undefined {
  // A missing summary counts as no orders. Notes of only spaces are passed over and the one found
  // is trimmed: with no note, then "  ", then " sans sel ", the answer is "sans sel". The order of
  // the list decides which note wins, so it must arrive newest first.
  for (const order of summary?.orders ?? [])
    for (const item of order.items) if (item.note && item.note.trim()) return item.note.trim();
  return undefined;
}

/**
 * Keeps a card to one line by naming the first two items only, with no mark for the rest: 2 soups,
 * 1 steak and 3 coffees give the soups and the steak. An order without items shows its number
 * instead.
 */
const orderLinesText = (order: TableOrder) =>
  order.items.length
    ? order.items
        .slice(0, 2)
        .map((i) => `${i.quantity} × ${i.name}`)
        .join(', ')
    : `Commande ${order.id}`;

/**
 * Gives the state of the order as a whole, where the course chips tell it course by course.
 */
function orderStatusChip(order: TableOrder): { label: string; tone: 'emerald' | 'amber' } {
  // Tested before the status, so a served order reads "Servi" even if its status still says
  // "prête".
  if (order.served) return { label: 'Servi', tone: 'emerald' };
  // The statuses are matched with their accents, letter for letter; a differently spelled one
  // falls through to the last line.
  if (order.status === 'prête') return { label: 'À servir', tone: 'amber' };
  if (order.status === 'en préparation') return { label: 'En cours', tone: 'amber' };
  // An unlisted status is shown as its own text rather than hidden.
  return { label: order.status, tone: 'amber' };
}

/**
 * Derives everything the tabs share first, then draws the header, the tab bar and the body of a
 * single tab. Since the values are computed once per render, the header and the overview can't
 * disagree on status or presence.
 */
export function TableSheet(p: TableSheetProps) {
  const { table, summary, session, requests, kitchenOrders, members } = p;
  // Governs three things together: the edit tab, the server list in place of a plain name, and the
  // number of columns of the tab bar.
  const editor = p.role === 'owner' || p.role === 'manager';
  const status = tableSheetStatus(session, summary, requests);
  // Feeds both the value of the editors' list and the name shown to the others; without an id the
  // list stands on "Non affecté".
  const serverId = assignedServerId(table, session);
  // An id that matches no member is not the same as no id: `serverDisplayName` is then asked about
  // undefined, and if it gives no name the text is left empty instead of claiming that nobody is
  // assigned.
  const assignedName = serverId
    ? (serverDisplayName(members.find((m) => m.user_id === serverId)) ?? '')
    : 'Non affecté';
  // Undefined without a session, which is what the header and the presence row test for their
  // fallbacks.
  const presence = session ? formatPresenceTime(session.opened_at, p.now) : undefined;
  const note = guestNote(summary);
  // One bill request among several is enough to put the chip beside the title of the requests tab.
  const billAsked = requests.some((r) => r.type === 'bill');
  // Binds the currency and language once, so that `TableOrderCard` formats its total the same way
  // without receiving either.
  const money = (n: number) => formatMoney(n, p.currency, p.language);
  // Taken from the summary's own count, not from the lines drawn: the overview lists three orders
  // at most, so with 5 orders its title says 5 above three lines.
  const orderCount = summary?.orderCount ?? 0;
  // The base for the minus and plus buttons, with 4 when the table has no number. From 4 they send
  // 3 or 5; minus stops at 1 and plus at 20, so these steps can't leave that range.
  const capacity = typeof table.capacity === 'number' ? table.capacity : 4;
  // The tab bar has a fixed grid of three columns, or four for editors, so adding a tab here means
  // changing those classes too.
  const tabs: [SheetTab, string][] = [
    ['overview', 'Vue'],
    ['orders', 'Commandes'],
    ['requests', 'Demandes'],
    ...(editor ? ([['edit', 'Modifier']] as [SheetTab, string][]) : []),
  ];
  // Corrects the display only and doesn't call `onTabChange`, so the parent's value stays "edit"
  // and that tab comes back if the role allows it again. The code below must read this `tab`, not
  // `p.tab`, or such a user would see an empty body.
  const tab = p.tab === 'edit' && !editor ? 'overview' : p.tab;
  // One element drawn in two places, the header and the status row of the overview.
  const statusChip = <ToneChip tone={status.tone}>{status.label}</ToneChip>;

  // The title line common to the overview, orders and requests tabs; `right` holds a total or a
  // chip, and null leaves that side empty.
  const countLine = (title: string, count: number, right?: ReactNode) => (
    <div className="mb-3 flex items-center justify-between gap-2">
      <h3 className="text-base font-bold">
        {title} ({count})
      </h3>
      {right}
    </div>
  );

  return (
    <aside
      aria-label={`Fiche ${table.label}`}
      data-talvo-table-sheet=""
      className="rounded-3xl border border-border bg-card p-4 text-card-foreground shadow-xl"
    >
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <h2 className="truncate font-display text-3xl font-bold">{table.label}</h2>
          <div className="mt-2 flex items-center gap-3">
            {statusChip}
            <div className="text-sm leading-tight">
              <p className="font-semibold">{table.capacity ?? 4} couverts</p>
              <p className="text-muted-foreground">{presence ? `${presence} de présence` : 'Table libre'}</p>
            </div>
          </div>
        </div>
        <button
          type="button"
          aria-label="Fermer la fiche"
          onClick={p.onClose}
          className="inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl text-2xl text-muted-foreground hover:bg-muted"
        >
          <span aria-hidden="true">×</span>
        </button>
      </div>

      <div
        role="tablist"
        className={`mt-4 grid gap-1 rounded-2xl bg-muted p-1 ${editor ? 'grid-cols-4' : 'grid-cols-3'}`}
      >
        {tabs.map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={tab === value}
            onClick={() => p.onTabChange(value)}
            className={`min-h-11 truncate rounded-xl px-0.5 text-xs font-semibold transition ${
              tab === value
                ? value === 'edit'
                  ? 'bg-emerald-700 text-white shadow-sm'
                  : 'bg-card text-foreground shadow-sm'
                : 'text-muted-foreground'
            }`}
          >
            {label}
          </button>
        ))}
      </div>

      <div className="mt-4">
        {tab === 'overview' ? (
          <>
            <dl className="divide-y divide-border rounded-2xl border border-border">
              <SheetRow symbol="♙" label="Serveur">
                {editor ? (
                  <select
                    aria-label="Serveur"
                    disabled={p.assigning}
                    value={serverId ?? ''}
                    onChange={(e) => p.onAssign(e.target.value || null)}
                    className="h-11 w-full max-w-[11rem] rounded-xl border border-border bg-background px-2 text-sm font-semibold disabled:opacity-60"
                  >
                    <option value="">Non affecté</option>
                    {members.map((m) => (
                      <option key={m.user_id} value={m.user_id}>
                        {serverDisplayName(m)}
                      </option>
                    ))}
                  </select>
                ) : (
                  assignedName
                )}
              </SheetRow>
              <SheetRow symbol="◴" label="Arrivée">
                {session ? formatClockTime(session.opened_at) || '—' : '—'}
              </SheetRow>
              <SheetRow symbol="◷" label="Temps de présence">
                {presence ?? '—'}
              </SheetRow>
              <SheetRow symbol="◐" label="Statut">
                {statusChip}
              </SheetRow>
              <SheetRow symbol="☆" label="Note client">
                {note ? (
                  <span className="text-amber-700">{note}</span>
                ) : (
                  <span className="text-muted-foreground">Aucune note client</span>
                )}
              </SheetRow>
            </dl>
            <div className="mt-4">
              {countLine(
                'Dernières commandes',
                orderCount,
                summary ? (
                  <span className="font-display font-bold tabular-nums">{money(summary.total)}</span>
                ) : null,
              )}
              {summary?.orders.length ? (
                <ul className="space-y-2">
                  {summary.orders.slice(0, 3).map((order) => (
                    <li
                      key={order.dbId || order.id}
                      className="flex items-start justify-between gap-2 rounded-xl bg-muted/60 p-3"
                    >
                      <div className="min-w-0">
                        <p className="truncate text-sm font-semibold">{orderLinesText(order)}</p>
                        <div className="mt-1.5 flex flex-wrap gap-1">
                          {orderSummaryChips(kitchenOrders, order).map((c) => (
                            <ToneChip key={c.course + c.label} tone={courseChipTone(c.status)}>
                              {c.label}
                            </ToneChip>
                          ))}
                        </div>
                      </div>
                      <span className="shrink-0 text-sm tabular-nums text-muted-foreground">
                        {order.createdAt}
                      </span>
                    </li>
                  ))}
                </ul>
              ) : (
                <p className="text-sm text-muted-foreground">Aucune commande.</p>
              )}
            </div>
          </>
        ) : null}

        {tab === 'orders' ? (
          <>
            {countLine(
              'Commandes',
              orderCount,
              summary ? (
                <span className="font-display font-bold tabular-nums">{money(summary.total)}</span>
              ) : null,
            )}
            {summary?.orders.length ? (
              <ul className="space-y-3">
                {summary.orders.map((order) => (
                  <TableOrderCard
                    key={order.dbId || order.id}
                    order={order}
                    kitchenOrders={kitchenOrders}
                    money={money}
                  />
                ))}
              </ul>
            ) : (
              <p className="text-sm text-muted-foreground">Aucune commande pour cette table.</p>
            )}
          </>
        ) : null}

        {tab === 'requests' ? (
          <>
            {countLine(
              'Demandes',
              requests.length,
              billAsked ? <ToneChip tone="rose">Addition demandée</ToneChip> : null,
            )}
            {requests.length ? (
              <ul className="space-y-2">
                {requests.map((r) => {
                  // A type without a badge still gets its line, with "Demande client" and the
                  // status alone.
                  const badge = requestBadge(r.type);
                  return (
                    <li
                      key={r.id}
                      className="flex items-center justify-between gap-2 rounded-xl bg-muted/60 p-3 text-sm"
                    >
                      <span className="flex items-center gap-2">
                        {badge ? <ToneChip tone={badge.tone}>{badge.label}</ToneChip> : null}
                        <span className="font-semibold">Demande client</span>
                      </span>
                      <span className="font-mono text-xs text-muted-foreground">{r.status}</span>
                    </li>
                  );
                })}
              </ul>
            ) : (
              <p className="text-sm text-muted-foreground">Aucune demande en cours.</p>
            )}
          </>
        ) : null}

        {tab === 'edit' && editor ? (
          <div className="space-y-5">
            <div>
              <h3 className="text-base font-bold">Modifier la table</h3>
              <p className="mt-1 text-sm text-muted-foreground">
                Ajustez la forme, le nombre de personnes et la salle. Sur téléphone ou tablette, faites
                glisser la table sélectionnée directement sur le plan pour la déplacer.
              </p>
            </div>
            <div>
              <p className="mb-2 text-sm font-semibold">Forme</p>
              <div className="grid grid-cols-3 gap-2">
                {SHAPE_CHOICES.map((c) => (
                  <button
                    key={c.shape}
                    type="button"
                    aria-pressed={table.table_shape === c.shape}
                    disabled={p.saving}
                    onClick={() => p.onShapeCapacity(c.shape, capacity)}
                    className={`flex min-h-16 flex-col items-center justify-center gap-1.5 rounded-xl text-sm font-semibold disabled:opacity-60 ${
                      table.table_shape === c.shape
                        ? 'bg-emerald-700 text-white'
                        : 'border border-border bg-background'
                    }`}
                  >
                    <ShapeOutline shape={c.shape} />
                    {c.label}
                  </button>
                ))}
              </div>
            </div>
            <div>
              <div className="mb-2 flex items-center justify-between text-sm font-semibold">
                <span>Personnes</span>
                <span className="tabular-nums">{p.saving ? 'Enregistrement…' : capacity}</span>
              </div>
              <div className="grid grid-cols-6 gap-1.5">
                <button
                  type="button"
                  aria-label="Une personne de moins"
                  disabled={p.saving || capacity <= 1}
                  onClick={() => p.onShapeCapacity(table.table_shape, capacity - 1)}
                  className="min-h-12 rounded-xl border border-border bg-background text-xl font-bold disabled:opacity-40"
                >
                  −
                </button>
                {[2, 4, 6, 8].map((n) => (
                  <button
                    key={n}
                    type="button"
                    aria-pressed={capacity === n}
                    disabled={p.saving}
                    onClick={() => p.onShapeCapacity(table.table_shape, n)}
                    className={`min-h-12 rounded-xl text-base font-bold disabled:opacity-60 ${
                      capacity === n ? 'bg-emerald-700 text-white' : 'border border-border bg-background'
                    }`}
                  >
                    {n}
                  </button>
                ))}
                <button
                  type="button"
                  aria-label="Une personne de plus"
                  disabled={p.saving || capacity >= 20}
                  onClick={() => p.onShapeCapacity(table.table_shape, capacity + 1)}
                  className="min-h-12 rounded-xl border border-border bg-background text-xl font-bold disabled:opacity-40"
                >
                  +
                </button>
              </div>
            </div>
            <div>
              <p className="mb-2 text-sm font-semibold">Salle</p>
              {p.zones.length > 1 ? (
                <select
                  aria-label="Salle"
                  value={table.floor_zone_id ?? ''}
                  onChange={(e) =>
                    e.target.value && e.target.value !== table.floor_zone_id && p.onZoneChange(e.target.value)
                  }
                  className="h-12 w-full rounded-xl border border-border bg-background px-3 text-base font-semibold"
                >
                  {table.floor_zone_id ? null : <option value="" />}
                  {p.zones.map((z) => (
                    <option key={z.id} value={z.id}>
                      {z.name}
                    </option>
                  ))}
                </select>
              ) : (
                <p className="text-sm text-muted-foreground">Une seule salle disponible.</p>
              )}
            </div>
          </div>
        ) : null}
      </div>
    </aside>
  );
}

/**
 * One row of the overview's description list. The symbol is hidden from screen readers, which get
 * the label and the value, and `children` may be plain text, a chip or the server list.
 */
function SheetRow({ symbol, label, children }: { symbol: string; label: string; children: ReactNode }) {
  return (
    <div className="flex min-h-12 items-center gap-3 px-3 py-2">
      <span aria-hidden="true" className="w-5 text-center text-lg text-muted-foreground">
        {symbol}
      </span>
      <dt className="flex-1 text-sm font-semibold text-muted-foreground">{label}</dt>
      <dd className="min-w-0 text-right text-sm font-semibold">{children}</dd>
    </div>
  );
}

/**
 * The full card of the orders tab, with every item and its note, where the overview cuts the same
 * order down to one line.
 */
function TableOrderCard({
  order,
  kitchenOrders,
  money,
}: {
  order: TableOrder;
  kitchenOrders: readonly KitchenTableOrder[];
  /**
   * Supplied by `TableSheet` with the currency and language already fixed.
   */
  money: (n: number) => string;
}) {
  const chip = orderStatusChip(order);
  // Looked up by the order's `dbId`, while the overview hands the whole order to
  // `orderSummaryChips`. An empty result drops the row of chips, and the chip of the order's own
  // state stays.
  const chips = orderCourseChips(kitchenOrders, order.dbId);
  // The item lines are keyed by position, which is enough because they hold no state, and two
  // identical items on one order still get distinct keys.
  return (
    <li className="rounded-2xl border border-border bg-background p-3">
      <div className="flex items-start justify-between gap-2">
        <div>
          <p className="font-semibold">Commande {order.id}</p>
          <p className="text-sm text-muted-foreground">{order.createdAt}</p>
        </div>
        <div className="flex flex-col items-end gap-1">
          <span className="font-display font-bold tabular-nums">{money(order.total)}</span>
          <ToneChip tone={chip.tone}>{chip.label}</ToneChip>
        </div>
      </div>
      {chips.length ? (
        <div className="mt-2 flex flex-wrap gap-1">
          {chips.map((c) => (
            <ToneChip key={c.course} tone={courseChipTone(c.status)}>
              {c.label}
            </ToneChip>
          ))}
        </div>
      ) : null}
      <ul className="mt-2 space-y-1 text-sm">
        {order.items.map((item, i) => (
          <li key={i} className="flex items-start justify-between gap-2">
            <span>
              {item.quantity} × {item.name}
            </span>
            {item.note ? <span className="max-w-[120px] truncate text-amber-700">{item.note}</span> : null}
          </li>
        ))}
      </ul>
    </li>
  );
}
