/** A `mailto:` link to an address, with its subject percent-encoded as UTF-8. */
export function mailtoHref(address: string, subject?: string): string {
  return subject ? `mailto:${address}?subject=${encodeURIComponent(subject)}` : `mailto:${address}`;
}

export const DEMO_REQUEST_SUBJECT = 'Demande de démonstration TALVO';
