import { useCallback, useEffect, useRef, useState } from 'react';
import {
  callAdminMenuAction,
  EMPTY_ADMIN_MENU,
  fetchAdminMenu,
  type AdminMenu,
  type AdminMenuAction,
} from './admin-menu';

const messageOf = (err: unknown): string =>
  (err as { message?: unknown })?.message ? String((err as Error).message) : String(err);

export interface AdminMenuCalls {
  load: (restaurantId: string) => Promise<AdminMenu>;
  act: (restaurantId: string, action: AdminMenuAction, payload: Record<string, unknown>) => Promise<void>;
}

const BACK_END: AdminMenuCalls = {
  load: (id) => fetchAdminMenu(id),
  act: (id, action, payload) => callAdminMenuAction(id, action, payload),
};

/**
 * The menu dialog's own state: the menu, its loading and busy flags and the error text. Only the
 * latest load's answer is applied, so an earlier one finishing last never puts an older menu back.
 */
export function useAdminMenuDialog(restaurantId: string, calls: AdminMenuCalls = BACK_END) {
  const [menu, setMenu] = useState<AdminMenu>(EMPTY_ADMIN_MENU);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);

  const loadAdminMenu = useCallback(async (): Promise<void> => {
    const load = ++latest.current;
    setLoading(true);
    setError(null);
    try {
      const answer = await calls.load(restaurantId);
      if (load === latest.current) setMenu(answer);
    } catch (err) {
      if (load === latest.current) setError(messageOf(err));
    } finally {
      if (load === latest.current) setLoading(false);
    }
  }, [calls, restaurantId]);

  useEffect(() => {
    void loadAdminMenu();
  }, [loadAdminMenu]);

  /** Applies one change, then reloads; answers whether the change went through. */
  const runAdminMenuAction = useCallback(
    async (action: AdminMenuAction, payload: Record<string, unknown>): Promise<boolean> => {
      setBusy(true);
      setError(null);
      try {
        await calls.act(restaurantId, action, payload);
      } catch (err) {
        setError(messageOf(err));
        setBusy(false);
        return false;
      }
      await loadAdminMenu();
      setBusy(false);
      return true;
    },
    [calls, restaurantId, loadAdminMenu],
  );

  return { menu, loading, busy, error, loadAdminMenu, runAdminMenuAction };
}
