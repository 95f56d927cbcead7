/** Deepest nesting of objects and arrays a request body may have. */
export const MAX_JSON_DEPTH = 100;

/**
 * Whether JSON text nests deeper than `max`, read in one pass without parsing: a body nested
 * thousands deep would otherwise overflow the stack of whatever walks it next.
 */
export function nestsDeeperThan(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}
