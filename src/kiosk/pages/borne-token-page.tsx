import { useParams, useSearch } from '@tanstack/react-router';
import { useOfflineDevicePage } from '../../frame/online-status';
import type { BorneTokenSearch } from '../../frame/search';
import { DeviceKioskPage, type KioskScreen } from '../device-page/device-kiosk-page';

/** The first screen: the one a preview names (`menu` or `fulfillment`), else the welcome. */
export function kioskFirstScreen(search: BorneTokenSearch): KioskScreen {
  if (search.preview !== '1') return 'welcome';
  return search.previewStep === 'menu' || search.previewStep === 'fulfillment'
    ? search.previewStep
    : 'welcome';
}

const KIOSK_START_PATHS = ['/borne-lancer'];

/** `/borne/<token>`: the kiosk's self-ordering screen; `preview=1` is the console's look preview. */
export function BorneTokenPage() {
  const { token } = useParams({ from: '/borne/$token' });
  const search = useSearch({ from: '/borne/$token' });
  // A kiosk restarts offline on this page, or on the launcher its shell opens.
  useOfflineDevicePage({ alsoPaths: KIOSK_START_PATHS, enabled: search.preview !== '1' });
  return (
    <DeviceKioskPage
      key={token}
      token={token}
      preview={search.preview === '1'}
      firstScreen={kioskFirstScreen(search)}
    />
  );
}
