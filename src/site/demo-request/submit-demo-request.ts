import { BackendError } from '../../platform/errors';
import { platform } from '../../platform/platform';
import { DEMO_REQUEST_FUNCTION, demoActivityOf, trimmedOrNull, type DemoRequest } from '../demo-request';

/** What the section reads from its form, every entry as typed. */
export interface DemoRequestFormValues {
  name: string;
  businessType: string;
  email: string;
  phone: string;
  companyName: string;
  city: string;
  message: string;
  consent: boolean;
  website: string;
}

/** Session storage key of the last accepted request's time (epoch ms, decimal text). */
export const LAST_DEMO_REQUEST_KEY = 'talvo:last-demo-request';
/** A tab sends one request at most in this time. */
export const DEMO_REQUEST_WAIT_MS = 30_000;

export interface SubmitEnvironment {
  /** Posts the request; fails with a `BackendError` carrying the answer's status when refused. */
  post(body: DemoRequest): Promise<void>;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  now(): number;
  logError(text: string): void;
}

const tabStorage = (): SubmitEnvironment['storage'] => {
  try {
    return typeof sessionStorage !== 'undefined' ? sessionStorage : null;
  } catch {
    return null;
  }
};

export const browserSubmitEnvironment = (): SubmitEnvironment => ({
  post: (body) => platform.publicApi(DEMO_REQUEST_FUNCTION, { body }).then(() => undefined),
  storage: tabStorage(),
  now: () => Date.now(),
  logError: (text) => console.error(text),
});

function lastAccepted(storage: SubmitEnvironment['storage']): number {
  try {
    const mark = Number(storage?.getItem(LAST_DEMO_REQUEST_KEY) ?? 0);
    return Number.isFinite(mark) ? mark : 0;
  } catch {
    return 0;
  }
}

/**
 * Checks the form's entries in a fixed order (the first fault is the one told), holds back a
 * second request of the tab within 30 s of an accepted one, and posts the request. Completes when
 * the request was accepted, or silently dropped for a filled trap field; otherwise fails with the
 * French sentence to show.
 */
export async function submitDemoRequest(
  values: DemoRequestFormValues,
  env: SubmitEnvironment = browserSubmitEnvironment(),
): Promise<void> {
  if (values.website !== '') return;
  const name = values.name.trim();
  const email = trimmedOrNull(values.email);
  const phone = trimmedOrNull(values.phone);
  if (name.length < 2) throw new Error('Indiquez votre nom.');
  if (email === null && phone === null) throw new Error('Indiquez un email ou un téléphone.');
  if (!values.consent) throw new Error('Votre accord est nécessaire pour être recontacté.');
  if (env.now() - lastAccepted(env.storage) < DEMO_REQUEST_WAIT_MS)
    throw new Error('Votre demande vient déjà d’être envoyée.');
  const body: DemoRequest = {
    name,
    businessType: demoActivityOf(values.businessType),
    email,
    phone,
    companyName: trimmedOrNull(values.companyName),
    city: trimmedOrNull(values.city),
    message: trimmedOrNull(values.message),
    consent: true,
    website: '',
  };
  try {
    await env.post(body);
  } catch (err) {
    // A network failure keeps its own message; only an answer of the server is a refusal.
    if (!(err instanceof BackendError) || err.status === 0) throw err;
    env.logError(`[DemoRequest] ${JSON.stringify({ error: err.code, message: err.message })}`);
    throw new Error('La demande n’a pas pu être envoyée. Réessayez dans un instant.', { cause: err });
  }
  try {
    env.storage?.setItem(LAST_DEMO_REQUEST_KEY, String(env.now()));
  } catch {
    // Storage refused (private browsing): the request went, only the wait is not kept.
  }
}
