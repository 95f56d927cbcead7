/*
 * Watches for touches and keys on the whole window and, at a fixed tick, either resets an
 * abandoned kiosk or retries failed reads. The last activity is React state, so each touch also
 * restarts the interval, while the callbacks sit in a ref.
 */
import { useEffect, useRef, useState } from 'react';
import { IDLE_TICK_MS, idleTickOutcome, type InAppKioskScreen } from './in-app-kiosk-state';

const ACTIVITY_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'click'] as const;

/**
 * Every 15 s, resets the kiosk once it has been left alone long enough, and otherwise fetches
 * again the reads that failed. The interval starts again whenever one of its inputs changes.
 */
export function useInAppKioskIdle({
  confirmationShown,
  screen,
  locationFailed,
  productsFailed,
  onReset,
  refetchLocation,
  refetchProducts,
}: {
  confirmationShown: boolean;
  screen: InAppKioskScreen;
  locationFailed: boolean;
  productsFailed: boolean;
  onReset: () => void;
  refetchLocation: () => void;
  refetchProducts: () => void;
}) {
  const [lastActivity, setLastActivity] = useState(() => Date.now());
  const actions = useRef({ onReset, refetchLocation, refetchProducts });
  useEffect(() => {
    // Refreshed after every render, so the timer calls the latest callbacks without having them as
    // dependencies; inline functions from the caller would otherwise restart the interval at each
    // render.
    actions.current = { onReset, refetchLocation, refetchProducts };
  });

  useEffect(() => {
    const touched = () => setLastActivity(Date.now());
    for (const name of ACTIVITY_EVENTS) window.addEventListener(name, touched, { passive: true });
    return () => {
      for (const name of ACTIVITY_EVENTS) window.removeEventListener(name, touched);
    };
  }, []);

  useEffect(() => {
    const timer = window.setInterval(() => {
      const outcome = idleTickOutcome(Date.now() - lastActivity, confirmationShown, screen);
      if (outcome === 'reset') {
        actions.current.onReset();
        // Starts a new idle span; otherwise the next tick would still measure from the old touch.
        setLastActivity(Date.now());
        return;
      }
      if (locationFailed) actions.current.refetchLocation();
      if (productsFailed) actions.current.refetchProducts();
    }, IDLE_TICK_MS);
    return () => window.clearInterval(timer);
  }, [lastActivity, confirmationShown, screen, locationFailed, productsFailed]);
}
