import { useCallback, useEffect, useRef, useState } from 'react';

/** Copies to the clipboard; where it is refused, offers the text in a prompt to copy by hand. */
export async function copyText(text: string, caption: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    window.prompt(caption, text);
    return false;
  }
}

/** A copy button's state: which key was just copied, for `ms` milliseconds. */
export function useCopied(ms: number) {
  const [copied, setCopied] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const copy = useCallback(
    async (key: string, text: string, caption: string) => {
      if (!(await copyText(text, caption))) return;
      setCopied(key);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setCopied(null), ms);
    },
    [ms],
  );
  return { copied, copy };
}
