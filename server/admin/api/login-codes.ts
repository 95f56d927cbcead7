import { PlatformError } from '../../platform/errors';

/** The console's words for the login service's refusals of an e-mail or a password. */
const CONSOLE_CODES: Record<string, string> = {
  email_address_invalid: 'invalid_email',
  weak_password: 'password_too_short',
};

/** Runs a login change, answering its refusals with the console's codes. */
export async function withConsoleLoginCodes<T>(change: () => Promise<T>): Promise<T> {
  try {
    return await change();
  } catch (err) {
    const code = err instanceof PlatformError ? CONSOLE_CODES[err.code] : undefined;
    if (code) throw new PlatformError(code, 400, code);
    throw err;
  }
}
