// What the reservations page shows of a row and offers to do with it.

/** "Confirmer" unless already confirmed, "Annuler" unless already cancelled. */
export const reservationActions = (status: string) => ({
  confirm: status !== 'confirmée',
  cancel: status !== 'annulée',
});

/** "Installer" unless the guests are seated, "Annuler" unless already cancelled. */
export const waitlistActions = (status: string) => ({
  seat: status !== 'occupée',
  cancel: status !== 'annulée',
});

/** A name as a question quotes it: the start of a long one, cut with an ellipsis. */
export const quotedName = (name: string, max = 60) =>
  name.length > max ? `${name.slice(0, max).trimEnd()}…` : name;

/** The label of the reservation's table, "—" without one or when the list no longer holds it. */
export function tableLabel(tables: readonly { id: string; label: string }[], tableId: string | null): string {
  return (tableId && tables.find((t) => t.id === tableId)?.label) || '—';
}

function pageOrigin(): string {
  return typeof window === 'undefined' || !window.location ? '' : window.location.origin;
}

/** The public booking link `<origin>/r/<slug>`; `/r/<slug>` without a browser window. */
export const bookingLink = (slug: string, origin: string = pageOrigin()) => `${origin}/r/${slug}`;

/** The link as the copy button reads it: without its web scheme. */
export const withoutScheme = (link: string) => link.replace(/^https?:\/\//i, '');
