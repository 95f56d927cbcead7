// Who issues a receipt, as every ticket of the system prints it. No browser-only imports: the
// server's print queue uses it too.
import type { Restaurant } from './restaurant';

const joinNonEmpty = (parts: (string | null | undefined)[], sep: string) =>
  parts
    .map((p) => (p ?? '').trim())
    .filter(Boolean)
    .join(sep);

/** The restaurant's address on one line, as receipts print it: street, postal code and city. */
export const receiptAddress = (r: Pick<Restaurant, 'address_line1' | 'address' | 'postal_code' | 'city'>) =>
  joinNonEmpty([r.address_line1 || r.address, r.postal_code, r.city], ' ');

/** Legal name and SIRET, as a French receipt carries them. */
export const receiptTaxInfo = (r: Pick<Restaurant, 'legal_name' | 'siret'>) =>
  joinNonEmpty([r.legal_name, r.siret ? `SIRET ${r.siret}` : ''], ' · ');
