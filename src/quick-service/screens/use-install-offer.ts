import { useCallback, useEffect, useState } from 'react';

interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
}

/**
 * The browser's offer to install the page as an app, kept from the page's start (its own banner
 * stopped) for an install button; null until the browser makes one.
 */
export function useInstallOffer(): (() => void) | null {
  const [offer, setOffer] = useState<InstallPromptEvent | null>(null);
  useEffect(() => {
    const keep = (event: Event) => {
      event.preventDefault();
      setOffer(event as InstallPromptEvent);
    };
    window.addEventListener('beforeinstallprompt', keep);
    return () => window.removeEventListener('beforeinstallprompt', keep);
  }, []);
  const install = useCallback(() => {
    void offer?.prompt().catch(() => undefined);
  }, [offer]);
  return offer ? install : null;
}
