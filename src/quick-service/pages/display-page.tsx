/*
 * Switches a display screen between its pairing form and the board it was paired for. The stored
 * pairing is read at the first render; after that the state decides what is shown, set by the form
 * and emptied by the board's disconnect.
 */
import { useState } from 'react';
import { useOfflineDevicePage } from '../../frame/online-status';
import { browserStorage } from '../snack-local-cache';
import { forgetPairing, readStoredPairing, type DisplayPairing } from '../screens/display-data';
import { DisplayPairingForm } from '../screens/display-pairing-form';
import { KitchenDisplayBoard } from '../screens/kitchen-display-board';
import { PickupDisplayBoard } from '../screens/pickup-display-board';
import { useInstallOffer } from '../screens/use-install-offer';

/** `/display`: a TALVO Display screen, paired once with a code, then its kitchen or pickup board. */
export function DisplayPage() {
  const [pairing, setPairing] = useState<DisplayPairing | null>(() => readStoredPairing(browserStorage()));
  const install = useInstallOffer();
  useOfflineDevicePage();

  if (!pairing) return <DisplayPairingForm onPaired={setPairing} install={install} />;
  const disconnect = () => {
    // Storage and state are emptied together: with the state alone, the old pairing would come
    // back at the next reload.
    forgetPairing(browserStorage());
    setPairing(null);
  };
  // Any type other than `kitchen_display` gets the pickup board. The token as `key` makes a new
  // pairing start a new board, with none of the former one's state.
  return pairing.deviceType === 'kitchen_display' ? (
    <KitchenDisplayBoard key={pairing.token} pairing={pairing} onDisconnect={disconnect} />
  ) : (
    <PickupDisplayBoard key={pairing.token} pairing={pairing} onDisconnect={disconnect} />
  );
}
