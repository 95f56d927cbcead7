// A demonstration request as the home page's form sends it and the server function checks it.
// Plain data, read by both the page and the server.
import type { BusinessType } from '../frame/restaurant';

/** The body of `POST /api/demo-request-notification`. */
export interface DemoRequest {
  name: string;
  businessType: BusinessType;
  email: string | null;
  phone: string | null;
  companyName: string | null;
  city: string | null;
  message: string | null;
  consent: true;
  /** The hidden trap field: always empty from a person. */
  website: string;
}

export const DEMO_REQUEST_FUNCTION = 'demo-request-notification';

/** Longest entries the form lets through; the server refuses anything longer. */
export const DEMO_REQUEST_MAX = {
  name: 100,
  email: 254,
  phone: 40,
  companyName: 120,
  city: 100,
  message: 2000,
} as const;

export const DEMO_REQUEST_NAME_MIN = 2;

const ACTIVITIES: Record<BusinessType, true> = {
  restaurant: true,
  snack: true,
  superette: true,
  barber: true,
};

/** The activity sent, `restaurant` for anything that is not one of the four. */
export function demoActivityOf(value: unknown): BusinessType {
  return typeof value === 'string' && Object.hasOwn(ACTIVITIES, value)
    ? (value as BusinessType)
    : 'restaurant';
}

// The form a browser's e-mail field accepts, so that what passes the form passes the server.
const EMAIL_FORM =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const isEmailForm = (value: string): boolean => EMAIL_FORM.test(value);

/** Trimmed text, null when nothing but white space was entered. */
export function trimmedOrNull(value: string | null | undefined): string | null {
  const t = (value ?? '').trim();
  return t ? t : null;
}
