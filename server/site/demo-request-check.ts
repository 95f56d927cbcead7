import {
  DEMO_REQUEST_MAX,
  DEMO_REQUEST_NAME_MIN,
  demoActivityOf,
  isEmailForm,
  trimmedOrNull,
} from '../../src/site/demo-request';
import type { BusinessType } from '../../src/frame/restaurant';
import { fail } from '../platform/errors';

/** A request as it is stored: trimmed, empty entries as null. */
export interface CheckedDemoRequest {
  name: string;
  companyName: string | null;
  email: string | null;
  phone: string | null;
  city: string | null;
  businessType: BusinessType;
  message: string | null;
}

const refuse = (code: string): never => fail(code, 400);

function optionalText(value: unknown, max: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return refuse('invalid_demo_request');
  const text = trimmedOrNull(value);
  if (text !== null && text.length > max) refuse('demo_request_field_too_long');
  return text;
}

/** A filled trap field: the request comes from a robot. Anything but an empty text counts. */
export function isTrapFilled(body: unknown): boolean {
  const website = (body as { website?: unknown } | null)?.website;
  return website !== undefined && website !== null && website !== '';
}

/**
 * Everything the form checks, checked again: the function is public, so nothing of the body is
 * trusted. Refusals carry a code only.
 */
export function checkDemoRequest(body: unknown): CheckedDemoRequest {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return refuse('invalid_demo_request');
  const b = body as Record<string, unknown>;
  if (b.consent !== true) refuse('demo_request_consent_required');
  if (typeof b.name !== 'string') return refuse('demo_request_name_invalid');
  const name = b.name.trim();
  if (name.length < DEMO_REQUEST_NAME_MIN || name.length > DEMO_REQUEST_MAX.name)
    refuse('demo_request_name_invalid');
  const email = optionalText(b.email, DEMO_REQUEST_MAX.email);
  const phone = optionalText(b.phone, DEMO_REQUEST_MAX.phone);
  if (email === null && phone === null) refuse('demo_request_contact_required');
  if (email !== null && !isEmailForm(email)) refuse('demo_request_email_invalid');
  return {
    name,
    email,
    phone,
    companyName: optionalText(b.companyName, DEMO_REQUEST_MAX.companyName),
    city: optionalText(b.city, DEMO_REQUEST_MAX.city),
    message: optionalText(b.message, DEMO_REQUEST_MAX.message),
    businessType: demoActivityOf(b.businessType),
  };
}
