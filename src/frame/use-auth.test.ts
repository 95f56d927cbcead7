// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: string, session: unknown) => void;

/** A stand-in for the platform's auth client whose answers the test releases by hand. */
function fakeAuth() {
  const listeners: Listener[] = [];
  // The release functions do nothing until the matching call has been made, and each new call
  // replaces them, so only the latest pending promise can be answered.
  let releaseSession: (v: unknown) => void = () => undefined;
  let failSession: (e: unknown) => void = () => undefined;
  let releaseSignIn: (v: unknown) => void = () => undefined;
  const auth = {
    getSession: vi.fn(
      () =>
        new Promise((resolve, reject) => {
          releaseSession = resolve;
          failSession = reject;
        }),
    ),
    onAuthStateChange: vi.fn((l: Listener) => {
      listeners.push(l);
      return { data: { subscription: { unsubscribe() {} } } };
    }),
    signInWithPassword: vi.fn(() => new Promise((resolve) => (releaseSignIn = resolve))),
    signUp: vi.fn(async (input: unknown) => ({ data: { user: null, session: null, input }, error: null })),
    resetPasswordForEmail: vi.fn(async () => ({ data: {}, error: null })),
    updateUser: vi.fn(async () => ({ data: { user: null }, error: null })),
    signOut: vi.fn(async () => ({ error: null as unknown })),
  };
  return {
    auth,
    emit: (event: string, session: unknown) => listeners.forEach((l) => l(event, session)),
    // A session and an error can be sent together, which lets a test check that the error wins.
    storedSession: (session: unknown, error: unknown = null) => releaseSession({ data: { session }, error }),
    storedSessionFails: (err: unknown) => failSession(err),
    signInAnswers: (v: unknown) => releaseSignIn(v),
  };
}

const session = (id = 'u1') => ({ access_token: 't', user: { id, email: `${id}@example.test` } });

let fake: ReturnType<typeof fakeAuth>;

/**
 * The store keeps its state in module variables and starts when it is imported, so each test needs
 * a fresh copy. `doMock` is not hoisted, unlike `mock`, and can therefore hand over the fake made
 * just above; it must come before the import.
 */
async function loadStore() {
  vi.resetModules();
  fake = fakeAuth();
  vi.doMock('../platform/platform', () => ({ platform: { auth: fake.auth } }));
  return import('./use-auth');
}

beforeEach(() => {
  // The fake clock has to be in place before the store loads, because the import itself sets the
  // start-up timer.
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('settles signed-out as soon as the stored-session read answers none', async () => {
    const store = await loadStore();
    expect(store.readAuthSnapshot().status).toBe('loading');
    fake.storedSession(null);
    // Advancing by 0 ms moves no time but lets the pending promise callbacks run, so the answer
    // reaches the snapshot.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.readAuthSnapshot()).toEqual({ status: 'signed-out', session: null, user: null });
  });

  it('stays loading for 6000 ms when the back end is silent, then falls back to signed-out', async () => {
    const store = await loadStore();
    // The two steps bracket the limit: at 5999 ms the state must still be open, and the one
    // further millisecond makes 6000.
    await vi.advanceTimersByTimeAsync(5999);
    expect(store.readAuthSnapshot().status).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(store.readAuthSnapshot().status).toBe('signed-out');
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^\[TALVO\]/));
    // A later event still sets the real state.
    fake.emit('SIGNED_IN', session());
    expect(store.readAuthSnapshot()).toMatchObject({ status: 'signed-in', user: { id: 'u1' } });
  });

  it.each([
    ['an error answer', () => fake.storedSession(session(), new Error('bad'))],
    ['a failed request', () => fake.storedSessionFails(new Error('offline'))],
  ])('turns an unreadable stored session (%s) into signed-out and logs it', async (_case, fail) => {
    const store = await loadStore();
    fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.readAuthSnapshot().status).toBe('signed-out');
    expect(console.error).toHaveBeenCalledTimes(1);
    // 7000 ms is past the 6000 ms start-up limit, so a fallback timer still running would have had
    // its chance to log a second time.
    await vi.advanceTimersByTimeAsync(7000);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('lets an event that comes before the stored-session answer decide', async () => {
    const store = await loadStore();
    // The event settles the state first. The empty answer that follows must be ignored, or it
    // would sign out a person who has just signed in.
    fake.emit('SIGNED_IN', session('from-event'));
    fake.storedSession(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.readAuthSnapshot()).toMatchObject({ status: 'signed-in', user: { id: 'from-event' } });
  });

  it('replaces the snapshot as a new record on every event and tells every listener', async () => {
    const store = await loadStore();
    fake.storedSession(session());
    await vi.advanceTimersByTimeAsync(0);
    const first = store.readAuthSnapshot();
    fake.emit('TOKEN_REFRESHED', session());
    // The session has the same content, yet the object must differ: `useSyncExternalStore`
    // compares snapshots by identity and would not draw again for the same one.
    expect(store.readAuthSnapshot()).not.toBe(first);
    expect(store.readAuthSnapshot().status).toBe('signed-in');
    fake.emit('SIGNED_OUT', null);
    expect(store.readAuthSnapshot()).toEqual({ status: 'signed-out', session: null, user: null });
  });
});

describe('signInWithPassword', () => {
  it('signs in at once on success, before any event', async () => {
    const store = await loadStore();
    const pending = store.signInWithPassword('a@b.c', 'pw');
    // The stored-session read is left unanswered and no event is emitted, so the signed-in state
    // can come only from this result.
    fake.signInAnswers({ data: { user: session().user, session: session() }, error: null });
    const res = await pending;
    expect(res.error).toBeNull();
    expect(store.readAuthSnapshot().status).toBe('signed-in');
  });

  it('gives up after 8000 ms with auth_signin_timeout; a late success arrives through the event', async () => {
    const store = await loadStore();
    // Answering the stored-session read settles start-up, so the 6000 ms fallback plays no part in
    // the longer wait that follows.
    fake.storedSession(null);
    const pending = store.signInWithPassword('a@b.c', 'pw');
    await vi.advanceTimersByTimeAsync(7999);
    let done = false;
    void pending.then(() => (done = true));
    // Gives the `then` callback above a chance to run; otherwise `done` could be false merely
    // because it had not been called yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const res = await pending;
    expect(res.error?.message).toBe('auth_signin_timeout');
    expect(res.data).toEqual({ user: null, session: null });
    expect(store.readAuthSnapshot().status).toBe('signed-out');
    fake.emit('SIGNED_IN', session());
    expect(store.readAuthSnapshot().status).toBe('signed-in');
  });

  it('passes a wrong password back unchanged and leaves the snapshot alone', async () => {
    const store = await loadStore();
    fake.storedSession(null);
    await vi.advanceTimersByTimeAsync(0);
    const before = store.readAuthSnapshot();
    const pending = store.signInWithPassword('a@b.c', 'bad');
    const refused = { data: { user: null, session: null }, error: { message: 'Invalid login credentials' } };
    fake.signInAnswers(refused);
    // Identity is checked twice: the caller gets the very object the back end sent, and the
    // snapshot was not replaced, even by an equal one.
    expect(await pending).toBe(refused);
    expect(store.readAuthSnapshot()).toBe(before);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('turns a thrown non-error into auth_signin_failed', async () => {
    const store = await loadStore();
    // A rejection with a plain string carries no `Error` to pass on, so the generic code takes its
    // place.
    fake.auth.signInWithPassword.mockImplementationOnce(() => Promise.reject('nope'));
    const res = await store.signInWithPassword('a@b.c', 'pw');
    expect(res.error?.message).toBe('auth_signin_failed');
  });
});

describe('account operations', () => {
  it('sends the trimmed full name and the untouched first and last names at sign-up', async () => {
    const store = await loadStore();
    await store.signUpWithName({ firstName: ' Zoé', lastName: '', email: 'z@e.fr', password: 'secret' });
    // The joined name is ' Zoé' plus a space plus an empty last name, trimmed to 'Zoé', while
    // `first_name` keeps its leading space.
    expect(fake.auth.signUp).toHaveBeenCalledWith({
      email: 'z@e.fr',
      password: 'secret',
      options: { data: { full_name: 'Zoé', first_name: ' Zoé', last_name: '' } },
    });
    // Signing up does not touch the snapshot, and the stored-session read is still pending here.
    expect(store.readAuthSnapshot().status).toBe('loading');
  });

  it('asks for a reset link back to this origin', async () => {
    const store = await loadStore();
    await store.sendPasswordReset('z@e.fr');
    expect(fake.auth.resetPasswordForEmail).toHaveBeenCalledWith('z@e.fr', {
      redirectTo: `${window.location.origin}/reset-password`,
    });
  });

  it('signs out at once when the back end agrees, and keeps the session when it refuses', async () => {
    const store = await loadStore();
    fake.emit('SIGNED_IN', session());
    // The refusal covers the first call only; the second falls back to the fake's default answer,
    // which has no error.
    fake.auth.signOut.mockResolvedValueOnce({ error: new Error('refused') });
    expect((await store.signOut()).error).toBeTruthy();
    expect(store.readAuthSnapshot().status).toBe('signed-in');
    expect((await store.signOut()).error).toBeNull();
    expect(store.readAuthSnapshot().status).toBe('signed-out');
  });
});
