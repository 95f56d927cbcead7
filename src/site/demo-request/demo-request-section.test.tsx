// @vitest-environment happy-dom
import { createMemoryHistory, createRouter, RouterContextProvider } from '@tanstack/react-router';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppQueryClient } from '../../frame/router';
import { routeTree } from '../../frame/routeTree.gen';
import { DemoRequestSection } from './demo-request-section';
import { LAST_DEMO_REQUEST_KEY } from './submit-demo-request';

// React checks this global flag before letting `act` flush updates; without it the runs below
// would print warnings that the environment is not set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
/**
 * Responses queued by a test, handed out first in, first out by the stubbed `fetch`.
 */
let answers: Response[];
let bodies: unknown[];
// Each test gets a fresh tab. Clearing the session storage matters: the first test leaves the mark
// of an accepted request, and with it the next test's send would be held back by the 30 s wait
// instead of reaching `fetch`.
beforeEach(async () => {
  sessionStorage.clear();
  answers = [];
  bodies = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      bodies.push(JSON.parse(String(init.body)));
      // With an empty queue the server accepts, so a test queues a response just for a refusal.
      return answers.shift() ?? new Response('{"ok":true}', { status: 200 });
    }),
  );
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // The section holds a `Link`, which needs a router in context. The provider supplies that
  // context without rendering the matched route, so the section stands alone in the host.
  const router = createRouter({
    routeTree,
    context: { queryClient: createAppQueryClient() },
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  await act(async () =>
    root.render(
      <RouterContextProvider router={router}>
        <DemoRequestSection />
      </RouterContextProvider>,
    ),
  );
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.unstubAllGlobals();
});

const input = (name: string) => host.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
/**
 * Setting the DOM value is enough, with no input event, because the fields are uncontrolled and
 * are read when the form is submitted.
 */
const type = (name: string, value: string) => (input(name).value = value);

/**
 * Dispatching the event directly skips the browser's own checks (`required`, `type="email"`), so
 * the entries go straight to the handler. It must bubble, as React listens at the root. The zero
 * timeout then lets the chain of promises behind the post settle before anything is asserted.
 */
async function send() {
  await act(async () =>
    host.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true })),
  );
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

describe('DemoRequestSection', () => {
  it('sends the form, thanks the visitor, and offers an empty form with restaurant again', async () => {
    type('name', ' Awa ');
    host.querySelector<HTMLSelectElement>('select[name="activity"]')!.value = 'barber';
    type('phone', '06 12 34 56 78');
    input('consent').checked = true;
    await send();
    expect(bodies).toEqual([
      {
        name: 'Awa',
        businessType: 'barber',
        email: null,
        phone: '06 12 34 56 78',
        companyName: null,
        city: null,
        message: null,
        consent: true,
        website: '',
      },
    ]);
    expect(host.querySelector('[role="status"] h3')?.textContent).toBe('Demande bien reçue.');
    expect(sessionStorage.getItem(LAST_DEMO_REQUEST_KEY)).toMatch(/^\d+$/);
    // The form was unmounted by the success panel; this click mounts a new one, which is why the
    // fields checked next hold their defaults.
    await act(async () =>
      [...host.querySelectorAll('button')]
        .find((b) => b.textContent === 'Envoyer une autre demande')!
        .click(),
    );
    expect(input('name').value).toBe('');
    expect(host.querySelector<HTMLSelectElement>('select[name="activity"]')!.value).toBe('restaurant');
    expect(input('consent').checked).toBe(false);
  });

  it('tells a refusal and keeps the entries', async () => {
    // The browser environment logs refusals with `console.error`; the spy keeps the output quiet
    // and captures the text.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answers.push(
      new Response('{"error":"over_request_rate_limit","message":"over_request_rate_limit"}', {
        status: 429,
      }),
    );
    type('name', 'Awa');
    type('email', 'awa@port.fr');
    input('consent').checked = true;
    await send();
    expect(host.querySelector('[role="alert"]')?.textContent).toBe(
      'La demande n’a pas pu être envoyée. Réessayez dans un instant.',
    );
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^\[DemoRequest\] .*over_request_rate_limit/));
    // The form is reset after an accepted request and stays mounted on an error, so the entry is
    // still in the DOM.
    expect(input('name').value).toBe('Awa');
    expect(host.querySelector<HTMLButtonElement>('button[type="submit"]')!.disabled).toBe(false);
    logged.mockRestore();
  });
});
