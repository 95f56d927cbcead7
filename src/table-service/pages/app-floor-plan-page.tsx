import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Dialog } from 'radix-ui';
import { ModalContent } from '../../frame/modal-content';
import { useEffect, useRef, useState, type FormEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { FloorLegend, FloorRoomFrame, FloorTable, ShapeOutline } from '../floor/floor-drawing';
import {
  assignTableServiceServer,
  fetchFloorTeam,
  fetchOpenFloorSessions,
  fetchTableGuestCounts,
} from '../floor/floor-data';
import {
  buildFloorLookups,
  coversOf,
  floorTableState,
  stepZoom,
  floorLayout,
  roomWhenPlaced,
  toFloorPercent,
  zoneServiceStats,
  ZOOM_MAX,
  ZOOM_MIN,
  ZOOM_START,
} from '../floor/floor-model';
import { SHAPE_CHOICES, TableSheet, type SheetTab } from '../floor/table-sheet';
import { fetchKitchenOrders } from '../kitchen-orders';
import { listOpenServiceRequests } from '../operations';
import { useLiveTableSummaries } from '../use-live-orders';
import {
  createFloorZone,
  createTable,
  fetchFloorZones,
  moveTable,
  setTableFloorZone,
  updateTableShape,
  useInvalidateTables,
  useTables,
  type FloorZone,
  type RestaurantTable,
  type TableShape,
} from '../use-tables';

const CLOCK_MS = 30_000;
const DRAG_THRESHOLD_PX = 5;

interface DragRecord {
  tableId: string;
  startX: number;
  startY: number;
  moved: boolean;
  keepTab: boolean;
  last: { x: number; y: number } | null;
}

type Position = { x: number; y: number };

const EMPTY: never[] = [];

export function AppFloorPlanPage() {
  const { restaurant, role } = useCurrentRestaurant();
  const rid = restaurant.id;
  const editor = role === 'owner' || role === 'manager';
  const queryClient = useQueryClient();

  const zonesQuery = useQuery({ queryKey: ['floor-zones', rid], queryFn: () => fetchFloorZones(rid) });
  const tablesQuery = useTables(rid);
  const invalidateTables = useInvalidateTables(rid);
  const summariesQuery = useLiveTableSummaries(rid);
  const requestsQuery = useQuery({
    queryKey: ['service-requests', rid],
    queryFn: () => listOpenServiceRequests(rid),
    refetchInterval: 3000,
  });
  const sessionsQuery = useQuery({
    queryKey: ['floor-service-sessions', rid],
    queryFn: () => fetchOpenFloorSessions(rid),
    refetchInterval: 5000,
  });
  const guestsQuery = useQuery({
    queryKey: ['floor-guest-counts', rid],
    queryFn: () => fetchTableGuestCounts(rid),
    refetchInterval: 2000,
  });
  const teamQuery = useQuery({
    queryKey: ['floor-service-team', rid],
    queryFn: () => fetchFloorTeam(rid),
    staleTime: 30_000,
  });
  const kitchenQuery = useQuery({
    queryKey: ['floor-kitchen-course-progress', rid],
    queryFn: async () => (await fetchKitchenOrders(rid)).orders,
    refetchInterval: 3000,
  });

  const zones = zonesQuery.data ?? EMPTY;
  const tables = tablesQuery.data ?? EMPTY;
  const summaries = summariesQuery.data ?? EMPTY;
  const requests = requestsQuery.data ?? EMPTY;
  const sessions = sessionsQuery.data ?? EMPTY;
  const members = teamQuery.data ?? EMPTY;
  const kitchenOrders = kitchenQuery.data ?? EMPTY;

  const [zoneId, setZoneId] = useState<string | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [tab, setTab] = useState<SheetTab>('overview');
  const [draggedId, setDraggedId] = useState<string | null>(null);
  const drag = useRef<DragRecord | null>(null);
  const [local, setLocal] = useState<Record<string, Position>>({});
  const [fullScreen, setFullScreen] = useState(false);
  const [zoom, setZoom] = useState(ZOOM_START);
  const [now, setNow] = useState(() => Date.now());
  const [assigning, setAssigning] = useState(false);
  const [saving, setSaving] = useState(false);
  const [roomDialog, setRoomDialog] = useState(false);
  const [tableDialog, setTableDialog] = useState(false);
  const [roomSaving, setRoomSaving] = useState(false);
  const [tableSaving, setTableSaving] = useState(false);
  const canvasRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  // Full screen: the page behind does not scroll; its scrolling comes back on leaving.
  useEffect(() => {
    if (!fullScreen) return;
    const body = document.body;
    const before = body.style.overflow;
    body.style.overflow = 'hidden';
    return () => {
      body.style.overflow = before;
    };
  }, [fullScreen]);

  const zone: FloorZone | undefined = zones.find((z) => z.id === zoneId) ?? zones[0];
  const { view, placed, unplaced } = floorLayout(tables, zone);
  const reads = { tables, summaries, sessions, requests };
  const stats = zone ? zoneServiceStats(zone.id, reads) : { requestCount: 0, readyCount: 0, occupied: 0 };
  const lookups = buildFloorLookups(summaries, sessions, members, guestsQuery.data ?? EMPTY, requests);
  const selected = selectedId ? tables.find((t) => t.id === selectedId) : undefined;

  const closeSheet = () => {
    setSelectedId(null);
    setTab('overview');
  };

  const select = (tableId: string, keepTab: boolean) => {
    setSelectedId(tableId);
    if (!keepTab) setTab('overview');
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLButtonElement>, table: RestaurantTable) => {
    const touch = e.pointerType === 'touch';
    if (touch && !editor) {
      select(table.id, false);
      return;
    }
    if (touch) e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      tableId: table.id,
      startX: e.clientX,
      startY: e.clientY,
      moved: false,
      keepTab: touch && editor,
      last: null,
    };
    setDraggedId(table.id);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLButtonElement>, table: RestaurantTable) => {
    const d = drag.current;
    if (!d || d.tableId !== table.id) return;
    if (e.pointerType === 'touch') e.preventDefault();
    if (!d.moved && Math.hypot(e.clientX - d.startX, e.clientY - d.startY) < DRAG_THRESHOLD_PX) return;
    d.moved = true;
    const p = toFloorPercent(e.clientX, e.clientY, canvasRef.current?.getBoundingClientRect());
    d.last = p;
    setLocal((m) => ({ ...m, [table.id]: p }));
  };

  const onPointerUp = (table: RestaurantTable) => {
    const d = drag.current;
    if (!d || d.tableId !== table.id) return;
    drag.current = null;
    setDraggedId(null);
    if (!d.moved) {
      select(table.id, d.keepTab);
      return;
    }
    const last = d.last;
    if (!last) return;
    setLocal((m) => ({ ...m, [table.id]: last }));
    moveTable(table.id, last.x, last.y).then(
      () => invalidateTables(),
      (error) => console.error(error),
    );
  };

  // A drag the browser cancels ends where the table was drawn, unsaved.
  const onPointerCancel = (table: RestaurantTable) => {
    if (drag.current?.tableId !== table.id) return;
    drag.current = null;
    setDraggedId(null);
  };

  const placeAtCentre = (table: RestaurantTable) => {
    moveTable(table.id, 50, 50, roomWhenPlaced(table, zone)).then(
      () => invalidateTables(),
      (error) => console.error(error),
    );
  };

  const assign = async (serverId: string | null) => {
    if (!selected || assigning) return;
    setAssigning(true);
    try {
      await assignTableServiceServer(rid, selected.id, serverId);
      await invalidateTables();
      await sessionsQuery.refetch();
    } catch (error) {
      console.error(error);
    } finally {
      setAssigning(false);
    }
  };

  const saveShape = async (shape: TableShape | null, capacity: number) => {
    if (!selected || saving) return;
    setSaving(true);
    try {
      await updateTableShape(selected.id, shape, capacity);
      await invalidateTables();
    } catch (error) {
      console.error(error);
    } finally {
      setSaving(false);
    }
  };

  const changeZone = async (nextZone: string) => {
    if (!selected) return;
    try {
      await setTableFloorZone(selected.id, nextZone);
      await invalidateTables();
      closeSheet();
      setZoneId(nextZone);
    } catch (error) {
      console.error(error);
    }
  };

  const sheet = selected ? (
    <TableSheet
      table={selected}
      summary={lookups.summaryByTable.get(selected.id)}
      session={lookups.sessionByTable.get(selected.id)}
      requests={requests.filter((r) => r.tableId === selected.id)}
      kitchenOrders={kitchenOrders}
      members={members}
      zones={zones}
      role={role}
      now={now}
      currency={restaurant.currency}
      language={restaurant.language}
      tab={tab}
      onTabChange={setTab}
      onClose={closeSheet}
      assigning={assigning}
      onAssign={(id) => void assign(id)}
      saving={saving}
      onShapeCapacity={(shape, capacity) => void saveShape(shape, capacity)}
      onZoneChange={(id) => void changeZone(id)}
    />
  ) : null;

  const hint = fullScreen ? 'touchez une table pour ouvrir sa fiche' : 'glissez pour organiser';

  return (
    <div>
      <PageHeader
        title="Plan de salle"
        description="Votre restaurant vu du dessus, salle par salle, avec les priorités du service en direct."
      />

      <div className="-mx-1 mb-4 flex gap-3 overflow-x-auto px-1 pb-2">
        {zones.map((z) => {
          const s = zoneServiceStats(z.id, reads);
          const count = tables.filter((t) => t.floor_zone_id === z.id).length;
          const current = zone?.id === z.id;
          return (
            <button
              key={z.id}
              type="button"
              aria-pressed={current}
              onClick={() => {
                setZoneId(z.id);
                closeSheet();
              }}
              className={`flex min-w-[172px] shrink-0 flex-col gap-2 rounded-2xl border p-4 text-left shadow-sm transition ${
                current
                  ? 'border-foreground bg-foreground text-background'
                  : 'border-border bg-card hover:bg-muted'
              }`}
            >
              <span className="flex items-baseline justify-between gap-3">
                <span className="truncate font-display text-lg font-semibold">{z.name}</span>
                <span className="text-sm font-bold tabular-nums">
                  {s.occupied}/{count}
                </span>
              </span>
              <span className="flex flex-wrap gap-1.5 text-xs font-bold">
                {s.readyCount > 0 ? (
                  <span className="rounded-full bg-emerald-700 px-2 py-0.5 text-white">
                    Prête {s.readyCount}
                  </span>
                ) : null}
                {s.requestCount > 0 ? (
                  <span className="rounded-full bg-rose-700 px-2 py-0.5 text-white">
                    Demande {s.requestCount}
                  </span>
                ) : null}
                {s.readyCount === 0 && s.requestCount === 0 ? (
                  <span className={current ? 'text-background/70' : 'text-muted-foreground'}>
                    Service calme
                  </span>
                ) : null}
              </span>
            </button>
          );
        })}
        {editor ? (
          <button
            type="button"
            disabled={roomSaving}
            onClick={() => setRoomDialog(true)}
            className="min-w-[172px] shrink-0 rounded-2xl border-2 border-dashed border-border px-4 text-base font-semibold text-muted-foreground hover:bg-muted disabled:opacity-60"
          >
            + Ajouter une salle
          </button>
        ) : null}
      </div>

      {unplaced.length ? (
        <div className="mb-4 flex flex-wrap items-center gap-2 rounded-2xl border border-amber-300 bg-amber-50 px-4 py-3 text-amber-950">
          <span className="text-sm font-semibold">Tables à placer dans {zone?.name ?? ''}</span>
          {unplaced.map((t) => (
            <button
              key={t.id}
              type="button"
              onClick={() => placeAtCentre(t)}
              className="min-h-10 rounded-xl border border-amber-400 bg-white px-3 text-sm font-semibold hover:bg-amber-100"
            >
              + {t.label}
            </button>
          ))}
        </div>
      ) : null}

      <button
        type="button"
        onClick={() => {
          setZoom(ZOOM_START);
          setFullScreen(true);
        }}
        className="mb-4 flex min-h-12 w-full items-center justify-center gap-2 rounded-2xl bg-foreground px-4 text-base font-semibold text-background xl:hidden"
      >
        ⛶ Ouvrir le plan plein écran
      </button>

      <div
        className={
          selected && !fullScreen ? 'xl:grid xl:grid-cols-[minmax(0,1fr)_318px] xl:items-start xl:gap-5' : ''
        }
      >
        <section
          aria-label="Plan"
          data-fullscreen={fullScreen ? 'true' : 'false'}
          className={
            fullScreen
              ? 'fixed inset-0 z-50 flex flex-col bg-background'
              : 'overflow-hidden rounded-3xl border border-border bg-card shadow-sm'
          }
        >
          <div className="flex flex-wrap items-center justify-between gap-3 border-b border-border px-4 py-3">
            <div className="min-w-0">
              <p className="flex items-center gap-2">
                <span className="truncate font-display text-xl font-semibold">{zone?.name ?? 'Salle'}</span>
                <span className="rounded-full bg-emerald-100 px-2 py-0.5 text-xs font-bold text-emerald-900">
                  Temps réel
                </span>
              </p>
              <p className="text-sm text-muted-foreground">
                {view.length} tables · {coversOf(view)} couverts · {hint}
              </p>
            </div>
            {fullScreen ? (
              <button
                type="button"
                onClick={() => {
                  closeSheet();
                  setFullScreen(false);
                }}
                className="min-h-12 rounded-xl bg-foreground px-5 text-base font-semibold text-background"
              >
                Fermer
              </button>
            ) : (
              <div className="flex flex-wrap items-center gap-2">
                {editor && zone ? (
                  <button
                    type="button"
                    disabled={tableSaving}
                    onClick={() => setTableDialog(true)}
                    className="min-h-11 rounded-xl bg-primary px-4 text-sm font-semibold text-primary-foreground disabled:opacity-60"
                  >
                    + Ajouter une table
                  </button>
                ) : null}
                <span className="rounded-xl bg-emerald-50 px-3 py-2 text-sm font-semibold text-emerald-900">
                  Prêtes {stats.readyCount}
                </span>
                <span className="rounded-xl bg-rose-50 px-3 py-2 text-sm font-semibold text-rose-900">
                  Demandes {stats.requestCount}
                </span>
              </div>
            )}
          </div>

          <div
            className={`relative overflow-hidden ${fullScreen ? 'min-h-0 flex-1 touch-none' : 'h-[640px] touch-pan-y xl:touch-none'}`}
          >
            <div
              ref={canvasRef}
              data-talvo-floor-canvas=""
              className="absolute inset-0"
              style={
                fullScreen
                  ? {
                      transform: `scale(${zoom})`,
                      transformOrigin: 'center',
                      transition: 'transform 180ms ease',
                    }
                  : undefined
              }
            >
              <FloorCanvasDecor />
              {placed.map((table) => {
                const pos = local[table.id] ?? { x: table.position_x ?? 50, y: table.position_y ?? 50 };
                const state = floorTableState(table, lookups, now);
                const dragged = draggedId === table.id;
                return (
                  <button
                    key={table.id}
                    type="button"
                    aria-label={table.label}
                    data-talvo-floor-table=""
                    data-dragging={dragged ? 'true' : 'false'}
                    onPointerDown={(e) => onPointerDown(e, table)}
                    onPointerMove={(e) => onPointerMove(e, table)}
                    onPointerUp={() => onPointerUp(table)}
                    onPointerCancel={() => onPointerCancel(table)}
                    onClick={(e) => {
                      // Keyboard presses carry no pointer.
                      if (e.detail === 0) select(table.id, false);
                    }}
                    onContextMenu={(e) => e.preventDefault()}
                    className={`group absolute touch-none select-none rounded-3xl outline-none focus-visible:ring-4 focus-visible:ring-primary/60 [-webkit-touch-callout:none] ${
                      fullScreen ? 'cursor-pointer' : 'cursor-grab active:cursor-grabbing'
                    } ${dragged ? 'z-30' : 'z-10 hover:z-20'}`}
                    style={{
                      left: `${pos.x}%`,
                      top: `${pos.y}%`,
                      transform: dragged
                        ? 'translate(-50%, calc(-50% - 4px)) scale(0.9)'
                        : 'translate(-50%, -50%) scale(var(--talvo-table-scale, 0.86))',
                      filter: dragged ? 'drop-shadow(0 18px 22px rgba(40,20,5,0.35))' : undefined,
                      transition: dragged ? 'none' : 'transform 120ms ease',
                    }}
                  >
                    <span className="block transition-transform group-hover:scale-[1.025]">
                      <FloorTable
                        table={table}
                        status={state.status}
                        selected={selectedId === table.id}
                        ready={state.ready}
                        late={state.late}
                        requests={state.requests}
                        sessionElapsed={state.sessionElapsed}
                        serverName={state.serverName}
                        guestCount={state.guestCount}
                      />
                    </span>
                  </button>
                );
              })}
            </div>
            {fullScreen ? (
              <div className="absolute bottom-4 left-1/2 z-40 flex -translate-x-1/2 items-center gap-1.5 rounded-2xl border border-border bg-card/95 p-1.5 shadow-lg">
                <button
                  type="button"
                  aria-label="Réduire"
                  disabled={zoom <= ZOOM_MIN}
                  onClick={() => setZoom((z) => stepZoom(z, -0.1))}
                  className="h-12 w-12 rounded-xl text-2xl font-bold hover:bg-muted disabled:opacity-40"
                >
                  −
                </button>
                <button
                  type="button"
                  onClick={() => setZoom(0.5)}
                  className="flex h-12 min-w-20 flex-col items-center justify-center rounded-xl px-2 leading-tight hover:bg-muted"
                >
                  <span className="text-base font-bold tabular-nums">{Math.round(zoom * 100)}%</span>
                  <span className="text-[11px] text-muted-foreground">Adapter 50%</span>
                </button>
                <button
                  type="button"
                  aria-label="Agrandir"
                  disabled={zoom >= ZOOM_MAX}
                  onClick={() => setZoom((z) => stepZoom(z, 0.1))}
                  className="h-12 w-12 rounded-xl text-2xl font-bold hover:bg-muted disabled:opacity-40"
                >
                  +
                </button>
                <button
                  type="button"
                  onClick={() => setZoom(1)}
                  className="h-12 rounded-xl px-3 text-sm font-bold hover:bg-muted"
                >
                  100%
                </button>
              </div>
            ) : null}
          </div>
          {fullScreen && sheet ? (
            <div className="fixed inset-x-3 bottom-[4.75rem] z-[55] max-h-[72vh] overflow-y-auto">
              {sheet}
            </div>
          ) : null}
        </section>

        {!fullScreen && sheet ? (
          <div className="fixed inset-x-3 bottom-3 z-40 max-h-[72vh] overflow-y-auto xl:static xl:inset-auto xl:z-auto xl:max-h-none xl:overflow-visible">
            {sheet}
          </div>
        ) : null}
      </div>

      {!fullScreen ? (
        <div className="mt-4">
          <FloorLegend />
        </div>
      ) : null}

      <AddRoomDialog
        open={roomDialog}
        saving={roomSaving}
        onCancel={() => setRoomDialog(false)}
        onSubmit={async (name) => {
          if (!editor || roomSaving) return null;
          setRoomSaving(true);
          try {
            const created = await createFloorZone(rid, name);
            await queryClient.invalidateQueries({ queryKey: ['floor-zones', rid] });
            setZoneId(created.id);
            closeSheet();
            setRoomDialog(false);
            return null;
          } catch (error) {
            console.error(error);
            return 'Impossible de créer cette salle. Ce nom existe peut-être déjà.';
          } finally {
            setRoomSaving(false);
          }
        }}
      />
      {zone ? (
        <AddTableDialog
          open={tableDialog}
          zoneName={zone.name}
          defaultName={`Table ${tables.length + 1}`}
          saving={tableSaving}
          onCancel={() => setTableDialog(false)}
          onSubmit={async (name, shape, capacity) => {
            if (!editor || tableSaving) return null;
            setTableSaving(true);
            try {
              const created = await createTable(rid, { label: name, floorZoneId: zone.id, shape, capacity });
              await moveTable(created.id, 50, 50);
              await invalidateTables();
              setLocal((m) => ({ ...m, [created.id]: { x: 50, y: 50 } }));
              select(created.id, false);
              setTableDialog(false);
              return null;
            } catch (error) {
              console.error(error);
              await invalidateTables().catch(() => undefined);
              return 'Impossible de créer cette table. Vérifiez son nom et réessayez.';
            } finally {
              setTableSaving(false);
            }
          }}
        />
      ) : null}
    </div>
  );
}

/** The floor under the tables: wood, grid, frame, benches, the entrance and the caption. */
function FloorCanvasDecor() {
  const bench = 'absolute h-[11%] w-[7%] rounded-2xl border-2 border-stone-500/40 bg-stone-300/60';
  return (
    <div aria-hidden="true" className="pointer-events-none absolute inset-0 select-none">
      <div
        className="absolute inset-0"
        style={{
          background:
            'linear-gradient(rgba(120,85,45,0.06) 1px, transparent 1px) 0 0 / 32px 32px, linear-gradient(90deg, rgba(120,85,45,0.06) 1px, transparent 1px) 0 0 / 32px 32px, repeating-linear-gradient(90deg, #f4e7d1 0 46px, #efdfc4 46px 92px)',
        }}
      />
      <div className="absolute rounded-[26px] border border-stone-400/40" style={{ inset: 13 }} />
      <FloorRoomFrame />
      <div className={bench} style={{ left: '6.5%', top: '7%' }} />
      <div className={bench} style={{ right: '6.5%', top: '7%' }} />
      <div className={bench} style={{ left: '6.5%', bottom: '9%' }} />
      <div className={bench} style={{ right: '6.5%', bottom: '9%' }} />
      <span className="absolute bottom-[7.5%] left-1/2 -translate-x-1/2 text-xs font-bold uppercase tracking-[0.2em] text-stone-600">
        Entrée
      </span>
      <span
        className="absolute whitespace-pre text-[11px] font-bold tracking-[0.3em] text-stone-500"
        style={{ left: 31, bottom: 25 }}
      >
        SALLE · TALVO
      </span>
    </div>
  );
}

const dialogContent =
  'fixed left-1/2 top-1/2 z-[70] w-[min(94vw,30rem)] -translate-x-1/2 -translate-y-1/2 rounded-3xl border border-border bg-background p-5 text-foreground shadow-2xl outline-none';
const fieldClass =
  'block h-12 w-full rounded-xl border border-border bg-card px-3.5 text-base outline-none focus:border-primary focus:ring-2 focus:ring-primary/25';
const keepOpen = (e: Event) => e.preventDefault();

function AddRoomDialog({
  open,
  saving,
  onCancel,
  onSubmit,
}: {
  open: boolean;
  saving: boolean;
  onCancel: () => void;
  onSubmit: (name: string) => Promise<string | null>;
}) {
  return (
    <Dialog.Root open={open}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[70] bg-black/60" />
        <ModalContent className={dialogContent} onInteractOutside={keepOpen} onEscapeKeyDown={keepOpen}>
          <RoomForm saving={saving} onCancel={onCancel} onSubmit={onSubmit} />
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

function RoomForm({
  saving,
  onCancel,
  onSubmit,
}: {
  saving: boolean;
  onCancel: () => void;
  onSubmit: (name: string) => Promise<string | null>;
}) {
  const [name, setName] = useState('');
  const [error, setError] = useState('');
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (saving) return;
    if (!name.trim()) {
      setError('Donnez un nom à la salle.');
      return;
    }
    setError('');
    const failure = await onSubmit(name);
    if (failure) setError(failure);
    else setName('');
  };
  return (
    <form onSubmit={(e) => void submit(e)} noValidate>
      <p className="text-xs font-bold uppercase tracking-[0.16em] text-muted-foreground">Plan de salle</p>
      <Dialog.Title className="mt-1 font-display text-2xl font-semibold">Ajouter une salle</Dialog.Title>
      <Dialog.Description className="mt-1 text-base text-muted-foreground">
        Créez un espace comme Terrasse, Étage, Bar ou Salon privé.
      </Dialog.Description>
      <label className="mt-4 block">
        <span className="mb-1.5 block text-sm font-semibold">Nom de la salle</span>
        <input
          autoFocus
          maxLength={60}
          value={name}
          placeholder="Ex. Terrasse"
          onChange={(e) => {
            setName(e.target.value);
            setError('');
          }}
          className={fieldClass}
        />
      </label>
      {error ? (
        <p role="alert" className="mt-2 text-sm font-semibold text-destructive">
          {error}
        </p>
      ) : null}
      <div className="mt-5 flex justify-end gap-2">
        <button
          type="button"
          onClick={onCancel}
          className="min-h-12 rounded-xl border border-border bg-card px-4 text-base font-semibold hover:bg-muted"
        >
          Annuler
        </button>
        <button
          type="submit"
          disabled={saving || !name.trim()}
          className="min-h-12 rounded-xl bg-primary px-5 text-base font-semibold text-primary-foreground disabled:opacity-60"
        >
          {saving ? 'Création…' : 'Créer la salle'}
        </button>
      </div>
    </form>
  );
}

function AddTableDialog({
  open,
  zoneName,
  defaultName,
  saving,
  onCancel,
  onSubmit,
}: {
  open: boolean;
  zoneName: string;
  defaultName: string;
  saving: boolean;
  onCancel: () => void;
  onSubmit: (name: string, shape: TableShape, capacity: number) => Promise<string | null>;
}) {
  return (
    <Dialog.Root open={open}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[70] bg-black/60" />
        <ModalContent className={dialogContent} onInteractOutside={keepOpen} onEscapeKeyDown={keepOpen}>
          <TableForm
            zoneName={zoneName}
            defaultName={defaultName}
            saving={saving}
            onCancel={onCancel}
            onSubmit={onSubmit}
          />
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

function TableForm({
  zoneName,
  defaultName,
  saving,
  onCancel,
  onSubmit,
}: {
  zoneName: string;
  defaultName: string;
  saving: boolean;
  onCancel: () => void;
  onSubmit: (name: string, shape: TableShape, capacity: number) => Promise<string | null>;
}) {
  const [name, setName] = useState(defaultName);
  const [shape, setShape] = useState<TableShape>('round');
  const [capacity, setCapacity] = useState(4);
  const [error, setError] = useState('');
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (saving) return;
    if (!name.trim()) {
      setError('Donnez un nom à la table.');
      return;
    }
    setError('');
    const failure = await onSubmit(name, shape, capacity);
    if (failure) setError(failure);
  };
  return (
    <form onSubmit={(e) => void submit(e)} noValidate>
      <p className="text-xs font-bold uppercase tracking-[0.16em] text-muted-foreground">{zoneName}</p>
      <Dialog.Title className="mt-1 font-display text-2xl font-semibold">Ajouter une table</Dialog.Title>
      <Dialog.Description className="mt-1 text-base text-muted-foreground">
        Choisissez sa forme et ses couverts. Elle sera placée directement dans cette salle.
      </Dialog.Description>
      <label className="mt-4 block">
        <span className="mb-1.5 block text-sm font-semibold">Nom</span>
        <input
          autoFocus
          maxLength={60}
          value={name}
          placeholder="Ex. Table 12"
          onChange={(e) => {
            setName(e.target.value);
            setError('');
          }}
          className={fieldClass}
        />
      </label>
      <p className="mb-2 mt-4 text-sm font-semibold">Forme</p>
      <div className="grid grid-cols-3 gap-2">
        {SHAPE_CHOICES.map((c) => (
          <button
            key={c.shape}
            type="button"
            aria-pressed={shape === c.shape}
            onClick={() => setShape(c.shape)}
            className={`flex min-h-16 flex-col items-center justify-center gap-1.5 rounded-xl text-sm font-semibold ${
              shape === c.shape ? 'bg-primary text-primary-foreground' : 'border border-border bg-card'
            }`}
          >
            <ShapeOutline shape={c.shape} />
            {c.label}
          </button>
        ))}
      </div>
      <p className="mb-2 mt-4 flex justify-between text-sm font-semibold">
        <span>Couverts</span>
        <span className="tabular-nums">{capacity}</span>
      </p>
      <div className="grid grid-cols-5 gap-2">
        {[2, 4, 6, 8, 10].map((n) => (
          <button
            key={n}
            type="button"
            aria-pressed={capacity === n}
            onClick={() => setCapacity(n)}
            className={`min-h-12 rounded-xl text-base font-bold ${
              capacity === n ? 'bg-primary text-primary-foreground' : 'border border-border bg-card'
            }`}
          >
            {n}
          </button>
        ))}
      </div>
      {error ? (
        <p role="alert" className="mt-3 text-sm font-semibold text-destructive">
          {error}
        </p>
      ) : null}
      <div className="mt-5 flex justify-end gap-2">
        <button
          type="button"
          disabled={saving}
          onClick={() => {
            setError('');
            onCancel();
          }}
          className="min-h-12 rounded-xl border border-border bg-card px-4 text-base font-semibold hover:bg-muted disabled:opacity-60"
        >
          Annuler
        </button>
        <button
          type="submit"
          disabled={saving || !name.trim()}
          className="min-h-12 rounded-xl bg-primary px-5 text-base font-semibold text-primary-foreground disabled:opacity-60"
        >
          {saving ? 'Création…' : 'Ajouter au plan'}
        </button>
      </div>
    </form>
  );
}
