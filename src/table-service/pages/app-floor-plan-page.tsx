/*
 * Draws a restaurant's floor one room at a time and lets staff open, move and place tables.
 * Queries, several of them polled, feed plain arrays from which the current room, its layout, its
 * counters and the per-table lookups are worked out again on each render, while state holds ids
 * and view settings instead of copies of rows. A drag or a placement is saved with moveTable and
 * then invalidates the tables, so the plan catches up through the refetch. Room, table and sheet
 * edits go through useFloorChanges, whose callbacks then switch the room or the selection.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { useClock } from '../boards/ui';
import { AddRoomDialog } from '../floor/add-room-dialog';
import { AddTableDialog } from '../floor/add-table-dialog';
import { FloorLegend } from '../floor/floor-drawing';
import { fetchFloorTeam, fetchOpenFloorSessions, fetchTableGuestCounts } from '../floor/floor-data';
import {
  buildFloorLookups,
  floorLayout,
  roomWhenPlaced,
  zoneServiceStats,
  ZOOM_START,
} from '../floor/floor-model';
import { PlanCanvas } from '../floor/plan-canvas';
import { PlanSection } from '../floor/plan-section';
import { RoomBar } from '../floor/room-bar';
import { TableSheet, type SheetTab } from '../floor/table-sheet';
import { UnplacedTablesStrip } from '../floor/unplaced-tables-strip';
import { useFloorChanges } from '../floor/use-floor-changes';
import { useTableDrag } from '../floor/use-table-drag';
import { ZoomControls } from '../floor/zoom-controls';
import { fetchKitchenOrders } from '../kitchen-orders';
import { listOpenServiceRequests } from '../operations';
import { useLiveTableSummaries } from '../use-live-orders';
import {
  fetchFloorZones,
  moveTable,
  useInvalidateTables,
  useTables,
  type FloorZone,
  type RestaurantTable,
} from '../use-tables';

const CLOCK_MS = 30_000;

/**
 * One shared array stands in for data that has not arrived, so the fallback keeps the same
 * reference from render to render. A fresh [] would look like a change to hooks that compare by
 * identity. The never element type lets it fit lists of different row types.
 */
const EMPTY: never[] = [];

/** The restaurant seen from above, room by room: the room bar, the plan, and the open table's sheet. */
export function AppFloorPlanPage() {
  const { restaurant, role } = useCurrentRestaurant();
  const rid = restaurant.id;
  // Gates the add-table button and is passed to the room bar, the drag hook and the change hook.
  // The table sheet receives the raw role instead.
  const editor = role === 'owner' || role === 'manager';

  const zonesQuery = useQuery({ queryKey: ['floor-zones', rid], queryFn: () => fetchFloorZones(rid) });
  const tablesQuery = useTables(rid);
  const invalidateTables = useInvalidateTables(rid);
  const summariesQuery = useLiveTableSummaries(rid);
  // The operations page reads under the same key, so both pages share one cache entry and an
  // invalidation there also refreshes this plan.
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
    // The array is unwrapped before caching, so readers of this key get the orders themselves and
    // not the wrapping object.
    queryFn: async () => (await fetchKitchenOrders(rid)).orders,
    refetchInterval: 3000,
  });

  const zones = zonesQuery.data ?? EMPTY;
  // The length also gives the name offered for a new table: with 12 tables the dialog proposes
  // "Table 13".
  const tables = tablesQuery.data ?? EMPTY;
  const summaries = summariesQuery.data ?? EMPTY;
  const requests = requestsQuery.data ?? EMPTY;
  const sessions = sessionsQuery.data ?? EMPTY;
  const members = teamQuery.data ?? EMPTY;
  const kitchenOrders = kitchenQuery.data ?? EMPTY;

  const [zoneId, setZoneId] = useState<string | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [tab, setTab] = useState<SheetTab>('overview');
  const [fullScreen, setFullScreen] = useState(false);
  const [zoom, setZoom] = useState(ZOOM_START);
  const now = useClock(CLOCK_MS);
  const [roomDialog, setRoomDialog] = useState(false);
  const [tableDialog, setTableDialog] = useState(false);

  // Full screen: the page behind does not scroll; its scrolling comes back on leaving.
  useEffect(() => {
    if (!fullScreen) return;
    const body = document.body;
    const before = body.style.overflow;
    body.style.overflow = 'hidden';
    // Restores the value found on entry instead of clearing it, so an overflow set by other code
    // survives. The cleanup also runs when the page unmounts in full screen.
    return () => {
      body.style.overflow = before;
    };
  }, [fullScreen]);

  // With no room picked, or a picked id that is not in the list, the first room is shown. It is
  // undefined while there are no rooms, which hides the add-table dialog and gives zero counters
  // below.
  const zone: FloorZone | undefined = zones.find((z) => z.id === zoneId) ?? zones[0];
  const { view, placed, unplaced } = floorLayout(tables, zone);
  const reads = { tables, summaries, sessions, requests };
  const stats = zone ? zoneServiceStats(zone.id, reads) : { requestCount: 0, readyCount: 0, occupied: 0 };
  const lookups = buildFloorLookups(summaries, sessions, members, guestsQuery.data ?? EMPTY, requests);
  // Looked up again on each render, so the open sheet shows refetched table data. If the table
  // leaves the list this becomes undefined and the sheet disappears, even though selectedId still
  // holds the id.
  const selected = selectedId ? tables.find((t) => t.id === selectedId) : undefined;

  // The tab is reset along with the selection, so the next table opened does not start on the tab
  // left by the previous one.
  const closeSheet = () => {
    setSelectedId(null);
    setTab('overview');
  };

  // With keepTab the sheet moves to another table without changing tab. A tap on the canvas passes
  // false; the drag hook chooses for itself.
  const select = (tableId: string, keepTab: boolean) => {
    setSelectedId(tableId);
    if (!keepTab) setTab('overview');
  };

  // Both outcomes are handled here, which is why callers may drop the promise with void. A refused
  // move is logged and leaves the tables query as it was.
  const saved = (move: Promise<unknown>) =>
    move.then(
      () => invalidateTables(),
      (error) => console.error(error),
    );
  const drag = useTableDrag({
    editor,
    onSelect: select,
    onDropped: (table, at) => void saved(moveTable(table.id, at.x, at.y)),
  });
  // Uses 50, 50, the same point a newly created table is drawn at. The fourth argument settles the
  // table's room from the table and the room on screen.
  const placeAtCentre = (table: RestaurantTable) =>
    void saved(moveTable(table.id, 50, 50, roomWhenPlaced(table, zone)));

  const changes = useFloorChanges({
    restaurantId: rid,
    editor,
    selected,
    invalidateTables,
    refetchSessions: () => sessionsQuery.refetch(),
    // The new room is selected by id at once. Until the rooms list contains that id, the lookup
    // above falls back to the first room.
    onRoomCreated: (id) => {
      setZoneId(id);
      closeSheet();
      setRoomDialog(false);
    },
    // The position goes to the drag hook before the table is selected. The sheet itself appears
    // once the tables list contains the new id.
    onTableCreated: (id) => {
      drag.drawAt(id, { x: 50, y: 50 });
      select(id, false);
      setTableDialog(false);
    },
    // The id is that of the destination room, not of the table: the plan follows the table there
    // with the sheet closed.
    onTableMoved: (id) => {
      closeSheet();
      setZoneId(id);
    },
  });

  // Built once per render and used in two places: PlanSection receives it in both modes, and the
  // panel beside the plan takes it outside full screen. Both therefore share the same tab state
  // and callbacks.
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
      assigning={changes.assigning}
      onAssign={(id) => void changes.assign(id)}
      saving={changes.saving}
      onShapeCapacity={(shape, capacity) => void changes.saveShape(shape, capacity)}
      onZoneChange={(id) => void changes.changeZone(id)}
    />
  ) : null;

  return (
    <div>
      <PageHeader
        title="Plan de salle"
        description="Votre restaurant vu du dessus, salle par salle, avec les priorités du service en direct."
      />

      <RoomBar
        zones={zones}
        currentId={zone?.id}
        reads={reads}
        editor={editor}
        adding={changes.roomSaving}
        onPick={(id) => {
          // A selected table belongs to the room being left, so changing room also closes its
          // sheet.
          setZoneId(id);
          closeSheet();
        }}
        onAdd={() => setRoomDialog(true)}
      />
      <UnplacedTablesStrip zoneName={zone?.name ?? ''} tables={unplaced} onPlace={placeAtCentre} />

      <button
        type="button"
        onClick={() => {
          // Full screen opens at the starting zoom, whatever zoom was left from the previous time.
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
        <PlanSection
          roomName={zone?.name}
          view={view}
          stats={stats}
          fullScreen={fullScreen}
          canAddTable={editor && !!zone}
          addingTable={changes.tableSaving}
          onAddTable={() => setTableDialog(true)}
          onLeaveFullScreen={() => {
            // Closing first keeps the sheet from reappearing in the normal page's panel once full
            // screen ends.
            closeSheet();
            setFullScreen(false);
          }}
          canvas={
            <PlanCanvas
              tables={placed}
              lookups={lookups}
              now={now}
              selectedId={selectedId}
              fullScreen={fullScreen}
              zoom={zoom}
              drag={drag}
              onSelect={(id) => select(id, false)}
            >
              {fullScreen ? <ZoomControls zoom={zoom} onZoom={setZoom} /> : null}
            </PlanCanvas>
          }
          sheet={sheet}
        />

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
        saving={changes.roomSaving}
        onCancel={() => setRoomDialog(false)}
        onSubmit={changes.createRoom}
      />
      {zone ? (
        <AddTableDialog
          open={tableDialog}
          zoneName={zone.name}
          defaultName={`Table ${tables.length + 1}`}
          saving={changes.tableSaving}
          onCancel={() => setTableDialog(false)}
          onSubmit={(name, shape, capacity) => changes.addTable(zone, name, shape, capacity)}
        />
      ) : null}
    </div>
  );
}
