// The changes made from the floor plan, each once at a time with its busy flag: a room or a table
// added, and the open table's server, shape and places, and room.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import {
  createFloorZone,
  createTable,
  moveTable,
  setTableFloorZone,
  updateTableShape,
  type FloorZone,
  type RestaurantTable,
  type TableShape,
} from '../use-tables';
import { assignTableServiceServer } from './floor-data';

export function useFloorChanges({
  restaurantId,
  editor,
  selected,
  invalidateTables,
  refetchSessions,
  onRoomCreated,
  onTableCreated,
  onTableMoved,
}: {
  restaurantId: string;
  /** Only owners and managers add rooms and tables. */
  editor: boolean;
  /** The table whose sheet is open. */
  selected: RestaurantTable | undefined;
  invalidateTables: () => Promise<unknown>;
  refetchSessions: () => Promise<unknown>;
  onRoomCreated: (zoneId: string) => void;
  /** A new table, saved at the centre of its room. */
  onTableCreated: (tableId: string) => void;
  /** The open table went to another room. */
  onTableMoved: (zoneId: string) => void;
}) {
  const queryClient = useQueryClient();
  const [assigning, setAssigning] = useState(false);
  const [saving, setSaving] = useState(false);
  const [roomSaving, setRoomSaving] = useState(false);
  const [tableSaving, setTableSaving] = useState(false);

  const assign = async (serverId: string | null) => {
    if (!selected || assigning) return;
    setAssigning(true);
    try {
      await assignTableServiceServer(restaurantId, selected.id, serverId);
      await invalidateTables();
      await refetchSessions();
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
      onTableMoved(nextZone);
    } catch (error) {
      console.error(error);
    }
  };

  /** Answers the failure sentence of the dialog, or null. */
  const createRoom = async (name: string) => {
    if (!editor || roomSaving) return null;
    setRoomSaving(true);
    try {
      const created = await createFloorZone(restaurantId, name);
      await queryClient.invalidateQueries({ queryKey: ['floor-zones', restaurantId] });
      onRoomCreated(created.id);
      return null;
    } catch (error) {
      console.error(error);
      return 'Impossible de créer cette salle. Ce nom existe peut-être déjà.';
    } finally {
      setRoomSaving(false);
    }
  };

  /** Answers the failure sentence of the dialog, or null. */
  const addTable = async (room: FloorZone, name: string, shape: TableShape, capacity: number) => {
    if (!editor || tableSaving) return null;
    setTableSaving(true);
    try {
      const created = await createTable(restaurantId, { label: name, floorZoneId: room.id, shape, capacity });
      await moveTable(created.id, 50, 50);
      await invalidateTables();
      onTableCreated(created.id);
      return null;
    } catch (error) {
      console.error(error);
      await invalidateTables().catch(() => undefined);
      return 'Impossible de créer cette table. Vérifiez son nom et réessayez.';
    } finally {
      setTableSaving(false);
    }
  };

  return { assigning, assign, saving, saveShape, changeZone, roomSaving, createRoom, tableSaving, addTable };
}
