// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KioskScreenLocation } from '../kiosk-screen-look';
import { DeviceKioskFulfillmentScreen } from './device-kiosk-fulfillment-screen';
import { DeviceKioskWelcome } from './device-kiosk-welcome';
import { KioskAttractSlideshow, type KioskAttractSlideshowProps } from './kiosk-attract-slideshow';
import { KioskScreenFrame } from './kiosk-screen-frame';

// Tells React that updates here run inside `act`; without it React warns about the test
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Both are replaced before each test, so the helpers below must read them when called and not keep
 * a copy.
 */
let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting comes before the real timers return: the slideshow's cleanup then clears its interval
// on the same fake clock that created it.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

/**
 * `over` is spread last, so a test's own fields replace the base ones.
 */
const location = (over: Partial<KioskScreenLocation> = {}): KioskScreenLocation => ({
  name: 'Pizza Snack',
  kiosk_welcome_layout: null,
  ...over,
});
/**
 * Queries the page at each call, so it reflects the latest render.
 */
const buttons = () => [...host.querySelectorAll('button')];
/**
 * Takes the first button that contains the name in its text or has exactly that `aria-label`. With
 * no match, the `click` on undefined throws and fails the test, so a press also proves that the
 * button exists.
 */
const press = (name: string) =>
  act(() =>
    buttons()
      .find((b) => b.textContent?.includes(name) || b.getAttribute('aria-label') === name)!
      .click(),
  );

describe('welcome and fulfilment screens', () => {
  it('greets with the defaults and reports the choice', () => {
    const chosen: string[] = [];
    // The tagline holds only spaces, and the texts expected below are the default wording, so a
    // blank must count as missing.
    act(() =>
      root.render(
        <KioskScreenFrame displayName="Pizza" colours={{ primary: '#FF0000' }}>
          <DeviceKioskWelcome
            location={location({ kiosk_tagline: '   ' })}
            onChoose={(f) => chosen.push(f)}
          />
        </KioskScreenFrame>,
      ),
    );
    // The colour roles are inline custom properties, so they can be read from the element's own
    // style without a stylesheet.
    const frame = host.querySelector('[role="region"]') as HTMLElement;
    expect(frame.getAttribute('aria-label')).toBe('Borne de commande — Pizza');
    // White reads at 4.0:1 on this red, the dark text at 4.5:1.
    expect(frame.style.getPropertyValue('--kiosk-on-primary')).toBe('#111713');
    const text = host.textContent;
    for (const t of [
      'Bienvenue',
      'Pizza',
      'Commandez. Savourez.',
      'Votre commande en quelques gestes.',
      'Sur place',
      'Je mange ici',
      'À emporter',
      "Je l'emporte",
      'Propulsé par TALVO',
    ])
      expect(text).toContain(t);
    // An exact comparison, unlike the `toContain` checks above: the location is named "Pizza
    // Snack" but the title must read "Pizza".
    expect(host.querySelector('h1')?.textContent).toBe('Pizza');
    // No logo box without a logo.
    expect(host.querySelectorAll('img')).toHaveLength(1);
    // Pressed in the reverse of the order in which the texts are listed above, so the result shows
    // that each button reports its own value.
    press('À emporter');
    press('Sur place');
    expect(chosen).toEqual(['a_emporter', 'sur_place']);
  });

  it('follows the stored layout', () => {
    act(() =>
      root.render(
        <DeviceKioskWelcome
          location={location({
            kiosk_logo_url: 'https://img.example/logo.png',
            kiosk_welcome_eyebrow: 'Ouvert 7j/7',
            kiosk_welcome_layout: {
              showTitle: false,
              showButton: false,
              logoWidth: 960,
              textAlign: 'justify',
              imageZoom: 150,
            },
          })}
          onChoose={() => undefined}
        />,
      ),
    );
    expect(host.querySelector('h1')).toBeNull();
    // Hiding the button removes both choices, not just one of them.
    expect(buttons()).toEqual([]);
    expect(host.textContent).toContain('Ouvert 7j/7');
    const logo = host.querySelector('img[src="https://img.example/logo.png"]')!;
    // The stored width of 960 must come out as 82%.
    expect((logo.closest('.absolute') as HTMLElement).style.width).toBe('82%');
    // `justify` is not kept as an alignment: the text must stand at the left.
    expect((host.querySelector('p[style]') as HTMLElement).style.textAlign).toBe('left');
    // Takes the first image in document order; a zoom of 150 percent becomes the factor 150 / 100
    // = 1.5.
    expect((host.querySelector('img') as HTMLElement).style.transform).toBe('scale(1.5)');
  });

  it('asks dine-in or take-away with the space’s own words, and goes back', () => {
    // One list for both callbacks, so the final comparison also checks the order of the calls.
    const seen: string[] = [];
    act(() =>
      root.render(
        <DeviceKioskFulfillmentScreen
          location={location({ kiosk_takeaway_label: 'Pour la route', kiosk_dine_in_subtitle: ' ' })}
          onBack={() => seen.push('back')}
          onChoose={(f) => seen.push(f)}
        />,
      ),
    );
    const text = host.textContent;
    for (const t of [
      'Votre commande',
      'Vous mangez ici',
      "ou vous l'emportez ?",
      'Choisissez pour afficher la carte.',
      'Dégustez chez nous',
      'Savourez où vous voulez',
      'Pizza',
    ])
      expect(text).toContain(t);
    press('Retour');
    // The custom label is missing from the list of texts above; this press is what checks that it
    // is shown.
    press('Pour la route');
    press('Sur place');
    expect(seen).toEqual(['back', 'a_emporter', 'sur_place']);
  });
});

describe('attract slideshow', () => {
  // The index is part of the id, address and title, so the image source alone tells which poster
  // is on screen.
  const posters = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: `p${i}`,
      image_url: `https://img.example/${i}.jpg`,
      title: `Affiche ${i}`,
      subtitle: null,
    }));
  // The slideshow renders a single image, the current poster, so the first one found is enough.
  const shown = () => host.querySelector('img')?.getAttribute('src');
  // A second call updates the mounted component instead of creating a new one, so its position
  // survives unless the component resets it.
  const render = (over: Partial<KioskAttractSlideshowProps>) =>
    act(() =>
      root.render(
        <KioskAttractSlideshow
          displayName="Pizza"
          posters={posters(3)}
          message="Touchez l’écran pour commander"
          slideSeconds={1}
          onWake={() => undefined}
          {...over}
        />,
      ),
    );

  // Short and long values are held between 3 and 30 seconds, and a missing one takes 7 seconds.
  it.each([
    [1, 3000],
    [100, 30_000],
    [undefined, 7000],
  ])('moves on after %o s as %i ms, wrapping round', (seconds, ms) => {
    // Must come before the render: the effect calls `setInterval` on mount and would otherwise get
    // the real clock.
    vi.useFakeTimers();
    render({ slideSeconds: seconds });
    expect(shown()).toBe('https://img.example/0.jpg');
    // One millisecond short of the first tick, so the poster must not have changed yet.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(shown()).toBe('https://img.example/0.jpg');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('https://img.example/1.jpg');
    // Two more ticks bring the position to 3, and 3 % 3 = 0 is the first poster.
    act(() => vi.advanceTimersByTime(2 * ms));
    expect(shown()).toBe('https://img.example/0.jpg');
  });

  it('goes back to the first poster when one is added, stays still with one, and wakes on a touch', () => {
    vi.useFakeTimers();
    const woken = vi.fn();
    render({ onWake: woken });
    // The default of 1 second is raised to 3000 ms, so 6000 ms is two ticks: poster 2.
    act(() => vi.advanceTimersByTime(6000));
    expect(shown()).toBe('https://img.example/2.jpg');
    // React leaves out an attribute whose value is undefined, so only the current dot carries it.
    expect(host.querySelectorAll('[data-current]')).toHaveLength(1);
    render({ onWake: woken, posters: posters(4) });
    expect(shown()).toBe('https://img.example/0.jpg');
    render({
      onWake: woken,
      posters: [{ id: 'x', image_url: 'https://img.example/x.jpg', title: null, subtitle: null }],
    });
    // Enough for twenty ticks at 3000 ms; with one poster no interval runs.
    act(() => vi.advanceTimersByTime(60_000));
    expect(shown()).toBe('https://img.example/x.jpg');
    // `textContent` joins the pieces without spaces. The exact match also proves that a null title
    // and subtitle add no text.
    expect(host.textContent).toBe('PizzaÀ découvrirTouchez l’écran pour commander');
    act(() => host.querySelector('button')!.click());
    expect(woken).toHaveBeenCalledTimes(1);
    expect(host.querySelector('button')!.getAttribute('aria-label')).toBe('Touchez pour commander');
  });
});
