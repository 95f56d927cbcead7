// @vitest-environment happy-dom
import {
  createMemoryHistory,
  createRouter,
  RouterContextProvider,
  RouterProvider,
} from '@tanstack/react-router';
import { act, type ComponentType } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// React's `act` logs an error when this flag is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The ampersand in the publisher's name is useful: it must appear escaped in served HTML and plain
 * in the text of the live page.
 */
const SETTINGS = {
  publicSiteUrl: 'https://www.talvo.test',
  supportEmail: 'aide@talvo.test',
  publisherName: 'Quillmere & Fils',
};
/**
 * Compared as a whole string, so key order and spacing count too. The site URL gains a closing
 * slash here that the setting does not have.
 */
const EXPECTED_JSON_LD =
  '{"@context":"https://schema.org","@type":"SoftwareApplication","name":"TALVO","applicationCategory":"BusinessApplication","operatingSystem":"Web","url":"https://www.talvo.test/","description":"Logiciel de gestion pour restaurants, pizzerias, snacks, supérettes et barbers.","provider":{"@type":"Organization","name":"TALVO","url":"https://www.talvo.test/","email":"aide@talvo.test"}}';

// The page reads the settings the server hands it as its modules load.
window.__TALVO_CONFIG__ = { deployment: SETTINGS };

/**
 * Only the types are imported here, and they vanish at run time. The values are filled in before
 * the first test, because a static import would run ahead of the assignment to `window` above.
 */
let HomePage: ComponentType;
let HeroSection: typeof import('./hero-section').HeroSection;
let routeTree: typeof import('../../frame/routeTree.gen').routeTree;
let createAppRouter: typeof import('../../frame/router').createAppRouter;
let createAppQueryClient: typeof import('../../frame/router').createAppQueryClient;
let prerender: typeof import('../prerendered-pages');
let deployment: typeof import('../../frame/deployment');

// By now the settings are on `window`, so modules that read them while loading find them.
beforeAll(async () => {
  ({ HomePage } = await import('./home-page'));
  ({ HeroSection } = await import('./hero-section'));
  ({ routeTree } = await import('../../frame/routeTree.gen'));
  ({ createAppRouter, createAppQueryClient } = await import('../../frame/router'));
  prerender = await import('../prerendered-pages');
  deployment = await import('../../frame/deployment');
});

/**
 * Null whenever nothing is mounted. A test that unmounts by itself must set it back to null, or
 * the cleanup would unmount a second time.
 */
let root: Root | null = null;
let host: HTMLElement;
afterEach(() => {
  // Unmounting comes before the body is emptied, so that React removes its own nodes and runs its
  // effect cleanups while they are still in the document.
  if (root) act(() => root!.unmount());
  root = null;
  document.body.innerHTML = '';
  // The prerender test swaps the settings; putting them back here keeps the tests independent of
  // their order.
  deployment.provideDeploymentSettings(deployment.parseDeploymentSettings(SETTINGS, ''));
});

/** The home page through the application's own router, on `/`. */
async function openHome() {
  // A memory history gives the router its own location and leaves the one of the test window
  // alone.
  const router = createAppRouter({ history: createMemoryHistory({ initialEntries: ['/'] }) });
  // Loaded before the first render, so that the matched route is ready when the provider draws.
  await router.load();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root!.render(<RouterProvider router={router} />));
  // One more turn of the timer queue, inside `act`, lets work queued by the first render finish
  // before a test looks at the page.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(host.querySelector('h1')?.textContent).toContain('Toute votre activité.');
}

/**
 * The `!` only quiets the type checker: without a match the result is null, and the next property
 * access fails the test.
 */
const q = <T extends Element = HTMLElement>(selector: string) => host.querySelector<T>(selector)!;
/**
 * Takes the first button in document order whose label or whole text equals the name. Numbered
 * tabs therefore need their number, as in "03Supérette", while the hero's buttons go by "Voir
 * Supérette".
 */
const button = (name: string) =>
  [...host.querySelectorAll('button')].find(
    (b) => b.getAttribute('aria-label') === name || b.textContent === name,
  )!;
/**
 * The async form of `act` also waits for updates that follow the click in promises.
 */
const click = (el: Element) => act(async () => (el as HTMLElement).click());

/** What the three places that follow the selection show. */
function shown() {
  // The attribute is read later with `getAttribute`, since the `src` property would give the
  // resolved URL instead of the path.
  const hero = q<HTMLImageElement>('#top img');
  // Lists and not single values, so that two pressed buttons, or none, fail the comparison.
  const pressedTab = [...host.querySelectorAll('#metiers button[aria-pressed="true"]')].map(
    (b) => b.textContent,
  );
  const pressedHero = [...host.querySelectorAll('#top button[aria-pressed="true"]')].map((b) =>
    b.getAttribute('aria-label'),
  );
  const demo = q('section[aria-label="Démonstration interactive"]');
  return {
    hero: hero.getAttribute('src'),
    heroAlt: hero.alt,
    card: q('#metiers h3').textContent,
    pressedHero,
    pressedTab,
    pressedDemo: [...demo.querySelectorAll('button[aria-pressed="true"]')].map((b) => b.textContent),
    // The tools preview keeps a choice of its own.
    pressedTools: [...host.querySelectorAll('#outils button[aria-pressed="true"]')].map((b) => b.textContent),
  };
}

describe('home page selection', () => {
  // Walks the selection through the hero, the demonstration and a numbered tab in turn, and checks
  // the other places after each click.
  it('starts on restaurant everywhere, and each selector moves the others', async () => {
    await openHome();
    expect(shown()).toEqual({
      hero: '/premium/talvo-restaurant-premium.webp',
      heroAlt: 'Restaurant équipé avec TALVO',
      card: 'Le service reste fluide, même pendant le coup de feu.',
      pressedHero: ['Voir Restaurant'],
      pressedTab: ['01Restaurant'],
      pressedDemo: ['01Restaurant'],
      pressedTools: ['Restaurant'],
    });
    await click(button('Voir Barber'));
    expect(shown()).toMatchObject({
      hero: '/premium/talvo-barber-premium.webp',
      card: 'Votre journée organisée autour des clients.',
      pressedHero: ['Voir Barber'],
      pressedTab: ['04Barber'],
      pressedDemo: ['04Barber'],
      pressedTools: ['Restaurant'],
    });
    // A choice in the tools preview stays there: the tabs still show Barber afterwards, and later
    // changes of the page's type leave the preview on Supérette.
    await click([...host.querySelectorAll('#outils button')].find((b) => b.textContent === 'Supérette')!);
    expect(shown()).toMatchObject({ pressedTab: ['04Barber'], pressedTools: ['Supérette'] });
    await click(
      [...host.querySelectorAll('section[aria-label="Démonstration interactive"] button')].find(
        (b) => b.textContent === '02Restauration rapide',
      )!,
    );
    expect(shown()).toMatchObject({
      pressedHero: ['Voir Restauration rapide'],
      pressedTab: ['02Restauration rapide'],
      pressedTools: ['Supérette'],
    });
    // The tabs and the demonstration label their buttons alike, so this name can fit both; the
    // helper clicks whichever comes first in the document.
    await click(button('03Supérette'));
    expect(shown()).toMatchObject({
      hero: '/premium/talvo-superette-premium.webp',
      heroAlt: 'Supérette équipé avec TALVO',
      pressedHero: ['Voir Supérette'],
      pressedTab: ['03Supérette'],
    });
    // The demonstration form's activity does not follow.
    expect(q<HTMLSelectElement>('select[name="activity"]').value).toBe('restaurant');
  });

  it('opens the live demonstration on the page’s type, fetching its code then, and gives the focus back', async () => {
    await openHome();
    await click(button('Voir Supérette'));
    // No dialog exists before the click; otherwise the wait below would prove nothing.
    expect(host.querySelector('[role="dialog"]')).toBeNull();
    const opener = [...host.querySelectorAll<HTMLButtonElement>('#top button')].find((b) =>
      b.textContent?.includes('Essayer la démo live'),
    )!;
    // A scripted `click()` does not move the focus, so it is set by hand; without it there would
    // be no focus on the button to give back.
    opener.focus();
    await click(opener);
    // The dialog's code is loaded on demand, so it may arrive after the click's `act` has ended.
    await vi.waitFor(() => expect(host.querySelector('[role="dialog"]')).not.toBeNull());
    const dialog = q('[role="dialog"]');
    // A sentence about stock scans shows that the dialog took over the Supérette selection made on
    // the page.
    expect(dialog.textContent).toContain('Chaque scan met le stock à jour');
    // Changing the type inside the dialog must not reach the page, whose hero is still on
    // Supérette in the last check.
    await click([...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Barber')!);
    await click(button('Fermer la démo'));
    expect(host.querySelector('[role="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(shown().pressedHero).toEqual(['Voir Supérette']);
  });

  it('shows restaurant for an identifier that is not among the four', async () => {
    // The hero is drawn alone, with a router given through context because its link needs one. No
    // route is rendered, so nothing has to be loaded first.
    const router = createRouter({
      routeTree,
      context: { queryClient: createAppQueryClient() },
      history: createMemoryHistory({ initialEntries: ['/'] }),
    });
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    await act(async () =>
      root!.render(
        <RouterContextProvider router={router}>
          <HeroSection active={'garage' as never} setActive={() => undefined} onDemo={() => undefined} />
        </RouterContextProvider>,
      ),
    );
    expect(q('#top img').getAttribute('src')).toBe('/premium/talvo-restaurant-premium.webp');
    expect(q('#top button[aria-pressed="true"]').getAttribute('aria-label')).toBe('Voir Restaurant');
  });

  it('opens the first question only, and keeps the questions as the visitor set them when the page redraws', async () => {
    await openHome();
    // Reads the live property, which follows what the visitor did, at each call.
    const open = () => [...host.querySelectorAll('#faq details')].map((d) => (d as HTMLDetailsElement).open);
    expect(open()).toEqual([true, false, false, false, false, false]);
    const details = [...host.querySelectorAll<HTMLDetailsElement>('#faq details')];
    // Written straight to the DOM, as a visitor's toggle would be, so React knows nothing of the
    // change. The click below then redraws the page, and the states must survive it.
    details[0].open = false;
    details[2].open = true;
    await click(button('Voir Barber'));
    expect(open()).toEqual([false, false, true, false, false, false]);
    expect(host.querySelector('#faq')!.textContent).toContain('écrivez-nous à aide@talvo.test');
    expect(host.querySelector('#faq a[href^="mailto:"]')).toBeNull();
  });
});

describe('home page structured data and settings', () => {
  it('writes the JSON-LD compact and byte-identical on every display, before the header', async () => {
    const texts: string[] = [];
    // Each of the two displays is read before and after a change of type, which gives four texts
    // in all.
    for (let i = 0; i < 2; i++) {
      await openHome();
      const script = q('script[type="application/ld+json"]');
      // The script's neighbours are checked on both sides: the skip link before it and the header
      // after it.
      expect(script.nextElementSibling?.tagName).toBe('HEADER');
      expect(script.previousElementSibling?.textContent).toBe('Aller au contenu');
      texts.push(script.textContent!);
      await click(button('Voir Barber'));
      texts.push(q('script[type="application/ld+json"]').textContent!);
      // The next pass mounts into a new host and the helpers search only there, so the emptied
      // first one does not disturb them.
      act(() => root!.unmount());
      root = null;
    }
    // Four equal texts collapse into a set of one; a single differing byte would leave a second
    // member.
    expect(new Set(texts)).toEqual(new Set([EXPECTED_JSON_LD]));
  });

  it('links the support address in the footer and the final call, and names the publisher', async () => {
    await openHome();
    expect(q('footer a[href="mailto:aide@talvo.test"]').textContent).toBe('aide@talvo.test');
    // The exact address covers the encoding of the subject: a space becomes `%20` and "é" its two
    // UTF-8 bytes, `%C3%A9`.
    expect(
      [...host.querySelectorAll('a')]
        .find((a) => a.textContent === 'Parler à l’équipe')!
        .getAttribute('href'),
    ).toBe('mailto:aide@talvo.test?subject=Demande%20de%20d%C3%A9monstration%20TALVO');
    expect(q('footer').textContent).toContain('2026');
    expect(q('footer').textContent).toContain('Quillmere & Fils');
    const footerLinks = [...host.querySelectorAll('nav[aria-label="Liens TALVO"] a')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
    ]);
    // Compared as an ordered list, so a link that is added, dropped or moved fails here.
    expect(footerLinks).toEqual([
      ['Restaurant', '/logiciel-restaurant-france'],
      ['Restauration rapide', '/logiciel-restaurant-snack'],
      ['Matériel', '/#materiel'],
      ['Téléchargements', '/telechargements'],
      ['aide@talvo.test', 'mailto:aide@talvo.test'],
      ['Mentions légales', '/mentions-legales'],
      ['Confidentialité', '/confidentialite'],
      ['Se connecter', '/login'],
    ]);
  });
});

describe('prerendered home page', () => {
  // Follows the page through its three stages in order: rendered at build time, filled in by the
  // server, then taken over by the client.
  it('hydrates the build markup, filled with the deployment values, without a mismatch', async () => {
    // The build renders with stand-ins, in server mode; the server writes the values in.
    deployment.provideDeploymentSettings({
      ...deployment.parseDeploymentSettings({}, ''),
      ...prerender.PRERENDER_STAND_INS,
    });
    // `isServer` makes the router behave as it does in the build, although a `window` exists in
    // this environment.
    const serverRouter = createRouter({
      routeTree,
      context: { queryClient: createAppQueryClient() },
      isServer: true,
      history: createMemoryHistory({ initialEntries: ['/'] }),
    });
    // React can put resource hints, such as an image preload, ahead of the markup. The pattern
    // strips the `link` tags at the very start and no others, so that the host holds just the
    // page's own elements when hydration compares them.
    const built = renderToString(
      <RouterContextProvider router={serverRouter}>
        <HomePage />
      </RouterContextProvider>,
    ).replace(/^(?:<link\b[^>]*>)+/, '');
    // Makes sure there is something to replace; otherwise the checks on the filled page could pass
    // without any filling.
    expect(built).toContain(prerender.PRERENDER_STAND_INS.supportEmail);
    const served = prerender.fillPrerenderedPage(built, SETTINGS);
    expect(served).not.toContain('talvo-prerender.invalid');
    // Inside the script the JSON must stay unescaped, whereas the publisher's name in the page
    // text needs its `&amp;`.
    expect(served).toContain(`<script type="application/ld+json">${EXPECTED_JSON_LD}</script>`);
    expect(served).toContain('Quillmere &amp; Fils');

    // The client has to render with the same values the server wrote in, so the settings change
    // before hydration; otherwise the texts would differ.
    deployment.provideDeploymentSettings(deployment.parseDeploymentSettings(SETTINGS, ''));
    host = document.createElement('div');
    host.innerHTML = served;
    document.body.appendChild(host);
    // Kept to compare by identity afterwards: had React thrown the markup away and drawn it anew,
    // the heading would be another element.
    const heading = host.querySelector('h1');
    // Gathers both channels through which React reports a mismatch, the console and the
    // recoverable-error callback, so one empty list covers them.
    const errors: unknown[] = [];
    const consoleError = vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a));
    const clientRouter = createRouter({
      routeTree,
      context: { queryClient: createAppQueryClient() },
      history: createMemoryHistory({ initialEntries: ['/'] }),
    });
    await act(async () => {
      root = hydrateRoot(
        host,
        <RouterContextProvider router={clientRouter}>
          <HomePage />
        </RouterContextProvider>,
        { onRecoverableError: (e) => void errors.push(e) },
      );
    });
    // Put back before the assertions, so that later errors reach the console again.
    consoleError.mockRestore();
    expect(errors).toEqual([]);
    // The same elements, now live.
    expect(host.querySelector('h1')).toBe(heading);
    // Matching markup alone does not prove that the page works; a click that changes the picture
    // shows that the handlers are attached.
    await click(button('Voir Barber'));
    expect(q('#top img').getAttribute('src')).toBe('/premium/talvo-barber-premium.webp');
  });
});
