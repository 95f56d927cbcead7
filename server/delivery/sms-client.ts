// The SMS provider, behind one small client: a JSON POST of {to, text, sender} to the provider's
// address with its key as a bearer token. Address and key are settings; neither is ever logged.

export interface SmsSettings {
  url: string;
  key: string;
  /** The sender name shown on the phone; none leaves the provider's default. */
  sender: string | null;
}

type Env = Record<string, string | undefined>;

/** `TALVO_SMS_URL` (http or https) and `TALVO_SMS_KEY`; none when either is missing. */
export function readSmsSettings(env: Env = process.env): SmsSettings | null {
  const url = env.TALVO_SMS_URL?.trim() ?? '';
  const key = env.TALVO_SMS_KEY?.trim() ?? '';
  if (!url || !key) return null;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  } catch {
    return null;
  }
  return { url, key, sender: env.TALVO_SMS_SENDER?.trim() || null };
}

const TIMEOUT_MS = 10_000;

/** Sends one message; true when the provider accepted it. A network failure or a refusal is false. */
export async function sendSms(settings: SmsSettings, to: string, text: string): Promise<boolean> {
  try {
    const res = await fetch(settings.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${settings.key}` },
      body: JSON.stringify({ to, text, ...(settings.sender ? { sender: settings.sender } : {}) }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    await res.body?.cancel().catch(() => undefined);
    if (!res.ok) console.warn(`[TALVO] SMS refused by the provider (${res.status})`);
    return res.ok;
  } catch (err) {
    console.warn('[TALVO] SMS provider unreachable:', (err as Error)?.name ?? 'error');
    return false;
  }
}
