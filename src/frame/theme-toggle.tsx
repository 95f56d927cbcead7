/*
 * Picks light or dark from the stored choice or the system preference, writes it to the document
 * root and to storage, and offers a button that flips it. The button first renders as light, reads
 * the real theme in an effect after mounting and applies a theme only from then on.
 */
import { Moon, Sun } from 'lucide-react';
import { useEffect, useState } from 'react';

export const THEME_STORAGE_KEY = 'darvik-theme';

export type Theme = 'light' | 'dark';

/** The stored choice, else the system preference. */
export function resolveInitialTheme(): Theme {
  try {
    const stored = window.localStorage.getItem(THEME_STORAGE_KEY);
    // Any other stored value is ignored and falls through to the system preference.
    if (stored === 'dark' || stored === 'light') return stored;
  } catch {
    // Unreadable storage: the system preference decides.
  }
  try {
    return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  } catch {
    return 'light';
  }
}

export function applyTheme(theme: Theme): void {
  const root = document.documentElement;
  root.classList.toggle('dark', theme === 'dark');
  // Native controls and scrollbars follow this property, not the class.
  root.style.colorScheme = theme;
  try {
    window.localStorage.setItem(THEME_STORAGE_KEY, theme);
  } catch {
    // Not remembered on this device; the page still switches.
  }
}

/** The light and dark switch, remembered on the device. */
export function ThemeToggle({ className = '' }: { className?: string }) {
  const [theme, setTheme] = useState<Theme>('light');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    setTheme(resolveInitialTheme());
    setReady(true);
  }, []);

  useEffect(() => {
    // Without the `ready` guard the first pass would apply the placeholder `light` and store it
    // over the saved choice.
    if (ready) applyTheme(theme);
  }, [ready, theme]);

  const dark = ready && theme === 'dark';
  return (
    <button
      type="button"
      aria-label="Changer de thème"
      title="Changer de thème"
      onClick={() => setTheme((t) => (t === 'dark' ? 'light' : 'dark'))}
      className={`inline-flex h-11 w-11 items-center justify-center rounded-xl border border-border bg-card text-foreground transition hover:bg-muted ${className}`}
    >
      {dark ? (
        <Sun aria-hidden="true" className="h-5 w-5" />
      ) : (
        <Moon aria-hidden="true" className="h-5 w-5" />
      )}
    </button>
  );
}
