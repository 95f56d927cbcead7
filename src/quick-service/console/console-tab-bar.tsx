/*
 * Draws a button for each tab the caller allows and reports presses through onChange; the active
 * tab is held by the parent, so a press changes nothing here until new props arrive.
 */
import { SNACK_CONSOLE_TABS, type SnackConsoleTabId } from './console-tabs';

/** The tab buttons, scrolling sideways on a phone. */
export function ConsoleTabBar({
  tabs,
  active,
  onChange,
}: {
  /**
   * Acts as a filter only: ['production', 'register'] still draws the register first, because the
   * order comes from SNACK_CONSOLE_TABS.
   */
  tabs: readonly SnackConsoleTabId[];
  active: SnackConsoleTabId;
  onChange: (tab: SnackConsoleTabId) => void;
}) {
  return (
    <nav aria-label="Onglets de l’espace Snack" className="-mx-1 mb-5 overflow-x-auto px-1 pb-1">
      <div role="tablist" className="flex w-max gap-2 rounded-2xl bg-muted p-1.5">
        {SNACK_CONSOLE_TABS.filter((t) => tabs.includes(t.id)).map((t) => (
          <button
            key={t.id}
            type="button"
            role="tab"
            aria-selected={t.id === active}
            onClick={() => onChange(t.id)}
            className={`min-h-12 whitespace-nowrap rounded-xl px-5 text-base font-semibold transition ${
              t.id === active
                ? 'bg-card text-foreground shadow-sm'
                : 'text-muted-foreground hover:text-foreground'
            }`}
          >
            {t.label}
          </button>
        ))}
      </div>
    </nav>
  );
}
