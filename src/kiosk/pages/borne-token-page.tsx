import { BorneLookPreview } from './borne-look-preview';

/** Until the kiosk's own screens are built, the look its tab previews. */
export function BorneTokenPage() {
  return <BorneLookPreview />;
}
