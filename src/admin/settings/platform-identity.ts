// The platform identity form: how a stored record fills it and what the save sends.
import type { PlatformSettings } from '../admin';

export interface IdentityForm {
  brandName: string;
  supportEmail: string;
  logoUrl: string;
  primaryDomain: string;
  customDomains: string;
}

export const EMPTY_IDENTITY_FORM: IdentityForm = {
  brandName: 'TALVO',
  supportEmail: '',
  logoUrl: '',
  primaryDomain: '',
  customDomains: '',
};

/** One domain per line or comma, trimmed, blanks dropped; order, case and repeats kept. */
export function parseCustomDomains(text: string): string[] {
  return text
    .split(/\r?\n|,/)
    .map((piece) => piece.trim())
    .filter(Boolean);
}

/** The form a stored record shows. */
export function identityFormOf(settings: Partial<PlatformSettings>): IdentityForm {
  return {
    brandName: settings.brand_name || 'TALVO',
    supportEmail: settings.support_email ?? '',
    logoUrl: settings.logo_url ?? '',
    primaryDomain: settings.primary_domain ?? '',
    customDomains: Array.isArray(settings.custom_domains) ? settings.custom_domains.join('\n') : '',
  };
}

export interface IdentityFill {
  form: IdentityForm;
  /** The content of the record last put into the form, to tell a changed record from a re-read. */
  filledFrom: string | null;
}

/**
 * The form once a read has answered: overwritten from a record whose content differs from the one
 * it was last filled from, left as typed otherwise (and when there is no record).
 */
export function fillIdentityForm(
  current: IdentityFill,
  record: PlatformSettings | null | undefined,
): IdentityFill {
  if (!record) return current;
  const form = identityFormOf(record);
  const content = JSON.stringify(form);
  return content === current.filledFrom ? current : { form, filledFrom: content };
}

const optional = (text: string) => text.trim() || null;

/** The record to save, or null when the brand name is blank. */
export function identityToSave(form: IdentityForm): PlatformSettings | null {
  const brand = form.brandName.trim();
  if (!brand) return null;
  return {
    brand_name: brand,
    support_email: optional(form.supportEmail),
    logo_url: optional(form.logoUrl),
    primary_domain: optional(form.primaryDomain),
    custom_domains: parseCustomDomains(form.customDomains),
  };
}

export type IdentityFeedback = { kind: 'success' | 'error'; message: string };

/** The save button's action: checks the brand name, sends the record, and says how it went. */
export async function savePlatformIdentity(
  form: IdentityForm,
  save: (settings: PlatformSettings) => Promise<unknown>,
): Promise<IdentityFeedback> {
  const settings = identityToSave(form);
  if (!settings) return { kind: 'error', message: 'Le nom de marque est obligatoire.' };
  try {
    await save(settings);
    return { kind: 'success', message: 'Réglages de plateforme enregistrés.' };
  } catch {
    return { kind: 'error', message: "Impossible d'enregistrer ces réglages." };
  }
}
