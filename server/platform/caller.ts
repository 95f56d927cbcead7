/** Who is calling, as established from a verified access token (or nobody). */
export interface Caller {
  uid: string | null;
  email: string | null;
  aal: 'aal1' | 'aal2' | null;
  sessionId: string | null;
}

export const ANONYMOUS: Caller = { uid: null, email: null, aal: null, sessionId: null };
