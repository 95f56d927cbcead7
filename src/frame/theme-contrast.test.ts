// Every text colour of the theme against every surface it is laid on, in the light and the dark
// theme: 4.5:1 for text, 3:1 for the borders of fields and the focus ring.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, hexBytes } from './contrast';

const css = readFileSync(path.join(import.meta.dirname, 'styles.css'), 'utf8');

/**
 * Only six-digit hex values match. A role written in another colour notation is left out of the
 * record, and `resolve` then throws when a pair names it.
 */
function tokens(block: string): Record<string, string> {
  return Object.fromEntries(
    [...block.matchAll(/--color-([a-z-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map((m) => [m[1], m[2]]),
  );
}
/**
 * The match stops at the first closing brace, so the theme block must not hold nested braces. If
 * the block is not found, the file fails while loading.
 */
const light = tokens(/@theme\s*\{([^}]*)\}/.exec(css)![1]);
/**
 * Roles that the dark block does not redefine keep their light value, as they do in the cascade.
 */
const dark = { ...light, ...tokens(/\n\.dark\s*\{([^}]*)\}/.exec(css)![1]) };

/** `top` at `alpha` laid over `bottom`, as the browser blends a `/NN` colour. */
function over(top: string, alpha: number, bottom: string): string {
  const [t, b] = [hexBytes(top)!, hexBytes(bottom)!];
  // Black at 0.2 over white gives 0 * 0.2 + 255 * 0.8 = 204 for each channel, hence `#cccccc`. The
  // padding keeps small values such as `0a` at two digits.
  return `#${t
    .map((v, i) =>
      Math.round(v * alpha + b[i] * (1 - alpha))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** A colour of the theme: a role, or `role/NN` over the surface named after `@`. */
function resolve(theme: Record<string, string>, spec: string): string {
  // `primary/10@background` yields the role `primary`, the percentage 10 and the surface
  // `background`, which is resolved first and then tinted. A plain role has no percentage and
  // comes back as it is.
  const [colour, under] = spec.split('@');
  const [role, percent] = colour.split('/');
  if (!theme[role]) throw new Error(`no colour role ${role}`);
  return percent ? over(theme[role], Number(percent) / 100, resolve(theme, under)) : theme[role];
}

const SURFACES = ['background', 'card', 'muted', 'secondary'];
const TINTED = (tone: string) => [`${tone}/10@background`, `${tone}/12@card`, `${tone}/15@background`];

const PAIRS: [text: string, on: string[], min: number][] = [
  ['foreground', SURFACES, 4.5],
  ['card-foreground', ['card'], 4.5],
  ['muted-foreground', SURFACES, 4.5],
  ['secondary-foreground', ['secondary'], 4.5],
  ['primary', ['background', 'card', 'muted', ...TINTED('primary')], 4.5],
  ['primary-foreground', ['primary'], 4.5],
  ['accent', ['background', 'card', ...TINTED('accent')], 4.5],
  ['accent-foreground', ['accent'], 4.5],
  ['success', ['background', 'card', ...TINTED('success')], 4.5],
  ['success-foreground', ['success'], 4.5],
  ['warning', ['background', 'card', ...TINTED('warning'), 'ember/15@card'], 4.5],
  ['destructive', ['background', 'card', ...TINTED('destructive')], 4.5],
  ['destructive-foreground', ['destructive'], 4.5],
  ['ember', ['background', 'card', 'ember/15@card'], 4.5],
  ['ember-foreground', ['ember'], 4.5],
  ['sidebar-foreground', ['sidebar', 'sidebar-hover'], 4.5],
  ['sidebar-muted', ['sidebar', 'sidebar-hover'], 4.5],
  ['sidebar-accent', ['sidebar', 'sidebar-hover', 'sidebar-accent/20@sidebar'], 4.5],
  ['input', ['background', 'card'], 3],
  ['ring', ['background', 'card', 'muted'], 3],
];

describe.each([
  ['light', light],
  ['dark', dark],
])('the %s theme', (_name, theme) => {
  // One test for each text and surface, so a failure names the exact pair: the `ring` row alone
  // gives three.
  it.each(PAIRS.flatMap(([text, on, min]) => on.map((surface) => [text, surface, min] as const)))(
    '%s on %s reads at %s:1 at least',
    (text, surface, min) => {
      expect(contrastRatio(resolve(theme, text), resolve(theme, surface))).toBeGreaterThanOrEqual(min);
    },
  );
});
