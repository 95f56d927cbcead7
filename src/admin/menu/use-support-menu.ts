/*
 * Holds the menu, flags and error text of the troubleshooting page and keeps them in step with the
 * server. An effect loads the menu on mount and whenever the restaurant, route or calls change. A
 * posted change is followed by a full reload through the same load function instead of a local
 * edit. The route decides how failures are treated: whether they are logged, and whether a failed
 * load drops the menu held.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  loadSupportMenu,
  postSupportMenuAction,
  type SupportMenu,
  type SupportMenuAction,
  type SupportMenuAnswer,
} from './support-menu';
import { ACTION_FAILED, MISSING_RESTAURANT, type SupportMenuRoute } from './support-menu-routes';

export interface SupportMenuCalls {
  /**
   * A refusal resolves with ok false while a network failure rejects; load brings both to the same
   * catch.
   */
  load: (restaurantId: string) => Promise<SupportMenuAnswer>;
  /** Null when applied, else the refusal's code. */
  post: (restaurantId: string, action: SupportMenuAction) => Promise<string | null>;
}

/**
 * Kept outside the hook so its identity is stable. `calls` is a dependency of load, so an object
 * built anew on each render would restart the loading effect every time; a caller passing its own
 * must keep it stable too.
 */
const BACK_END: SupportMenuCalls = {
  load: (id) => loadSupportMenu(id),
  post: (id, action) => postSupportMenuAction(id, action),
};

/**
 * The troubleshooting page's state over `/api/admin/restaurant-menu`. Only the latest load's
 * answer is applied: an earlier reload finishing last never puts an older menu back on screen.
 */
export function useSupportMenu(
  restaurantId: string,
  route: SupportMenuRoute,
  calls: SupportMenuCalls = BACK_END,
) {
  const [menu, setMenu] = useState<SupportMenu | null>(null);
  // Starts true so the first render shows the loading text, not the failure view.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);

  const load = useCallback(async (): Promise<void> => {
    // Taken before the missing-restaurant check, so that path also outdates a load still running.
    // Example: run 1 is pending when run 2 sets latest to 2; when run 1 ends, 1 !== 2 and it
    // changes no state.
    const run = ++latest.current;
    const current = () => run === latest.current;
    if (route.mayMissRestaurant && restaurantId === '') {
      setMenu(null);
      setError(MISSING_RESTAURANT);
      setLoading(false);
      return;
    }
    setLoading(true);
    setError(null);
    try {
      const answer = await calls.load(restaurantId);
      // The code reaches only the log, where the route keeps one; the page shows
      // route.loadFailure.
      if (!answer.ok) throw new Error(answer.code);
      if (!answer.readable && route.unreadableSuccess === 'failure') throw new Error('load_failed');
      if (current()) setMenu(answer.menu);
    } catch (err) {
      if (route.logFailures) console.error('[TALVO] Chargement menu dépannage impossible', err);
      if (current()) {
        if (route.dropMenuOnFailure) setMenu(null);
        setError(route.loadFailure);
      }
    } finally {
      if (current()) setLoading(false);
    }
  }, [calls, restaurantId, route]);

  useEffect(() => {
    void load();
  }, [load]);

  /** Posts one change and reloads after it; answers whether it went through. */
  const postMenuAction = useCallback(
    async (action: SupportMenuAction): Promise<boolean> => {
      // Leaves the error alone, so the missing-restaurant message set by load stays visible.
      if (route.mayMissRestaurant && restaurantId === '') return false;
      setBusy(true);
      setError(null);
      try {
        const refused = await calls.post(restaurantId, action);
        // Sends a refusal down the same path as a network failure: one message, no reload, menu
        // kept.
        if (refused) throw new Error(refused);
      } catch (err) {
        if (route.logFailures) console.error('[TALVO] Modification menu dépannage impossible', err);
        setError(ACTION_FAILED);
        setBusy(false);
        return false;
      }
      // load catches its own failures, so true means the change was applied, even if the reload
      // then failed. Clearing busy afterwards keeps the controls disabled until this reload has
      // settled.
      await load();
      setBusy(false);
      return true;
    },
    [calls, restaurantId, route, load],
  );

  return { menu, loading, busy, error, load, postMenuAction };
}
