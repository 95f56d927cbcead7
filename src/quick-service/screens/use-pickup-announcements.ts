import { useEffect } from 'react';
import { platform } from '../../platform/platform';
import { PICKUP_ANNOUNCE_EVENT, pickupAnnounceTopic } from '../boards/pickup-announce';
import { announceOrderReady } from '../snack';
import { announcedNumber } from './pickup-screen-model';

/**
 * Listens, by the screen's token, to the numbers the counter announces again ("Réannoncer") and
 * speaks them while the sound is on. Joined once the space is known; renewed when it or the sound
 * changes.
 */
export function usePickupAnnouncements(token: string, locationId: string | null, soundOn: boolean): void {
  useEffect(() => {
    if (!locationId) return;
    const channel = platform.channel(pickupAnnounceTopic(locationId), { deviceToken: token });
    channel.on('broadcast', { event: PICKUP_ANNOUNCE_EVENT }, (message) => {
      const n = announcedNumber(message.payload);
      if (soundOn && n !== null) announceOrderReady(n);
    });
    channel.subscribe();
    return () => void platform.removeChannel(channel);
  }, [token, locationId, soundOn]);
}
