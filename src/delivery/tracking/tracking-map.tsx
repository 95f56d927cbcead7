// The courier's last position on the map service's embed page, with its time and accuracy.
import { useMemo } from 'react';
import { mapEmbedAddress } from '../map-links';

const SEEN_AT = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', second: '2-digit' });

/** "14:05:09", or none without a readable time. */
export function seenAtText(at: string | null | undefined): string | null {
  if (!at) return null;
  const time = new Date(at);
  return Number.isNaN(time.getTime()) ? null : SEEN_AT.format(time);
}

/** "Précision ~13 m", or none without an accuracy. */
export const accuracyText = (metres: number | null | undefined): string | null =>
  typeof metres === 'number' && Number.isFinite(metres) ? `Précision ~${Math.round(metres)} m` : null;

export function useMapAddress(lat: number | null, lng: number | null): string | null {
  return useMemo(() => mapEmbedAddress(lat, lng), [lat, lng]);
}

export function TrackingMap({
  address,
  seenAt,
  accuracy,
}: {
  address: string;
  seenAt: string | null;
  accuracy: number | null;
}) {
  const time = seenAtText(seenAt);
  const precision = accuracyText(accuracy);
  return (
    <section className="overflow-hidden rounded-3xl border border-border bg-card">
      <iframe
        src={address}
        title="Position du livreur"
        loading="eager"
        // The tracking token in the page's address stays on this site.
        referrerPolicy="no-referrer"
        className="block h-[420px] w-full border-0"
      />
      <div className="flex items-center justify-between gap-3 px-4 py-3 text-base">
        <span>{time ? `Position mise à jour à ${time}` : 'En attente de position'}</span>
        {precision ? (
          <span className="shrink-0 whitespace-nowrap text-muted-foreground">{precision}</span>
        ) : null}
      </div>
    </section>
  );
}
