/*
 * Renders a row of business type buttons beside a mock workspace card filled from one selected
 * type. It keeps no state of its own: a press hands the button's id to the parent, and the card
 * changes only when the parent renders it again with new props. The flow rows come from the
 * preview content by the selected type's id, while the name, promise, colours and tools come from
 * the selected type itself. The parent has to pass a selected type and an active id that agree,
 * because nothing here compares them.
 */
import type { BusinessType } from '../../frame/restaurant';
import { BrandMark } from '../../frame/brand';
import { BUSINESS_TYPES, type BusinessTypeShowcase } from '../business-types';
import { SectionHeading } from '../home/section-heading';
import { SITE_COLUMN } from '../site-layout';
import { DEMO_FLOW_ROWS } from './preview-content';

/** A live-looking flow of the page's selected business type; its buttons change the page's selection. */
export function InteractiveDemoSection({
  selected,
  active,
  setActive,
}: {
  /**
   * Fills the whole card: its id picks the flow rows, and its accent and soft colours tint the
   * promise, the row numbers and the tool icons.
   */
  selected: BusinessTypeShowcase;
  /**
   * Only decides which button looks pressed. It is a plain string, so a value that matches no id
   * compiles and simply leaves the buttons unpressed, while the card still shows the selected
   * type.
   */
  active: string;
  /**
   * Receives the id of the pressed button, even when that type is already active, so the parent
   * should accept the same value twice without side effects.
   */
  setActive: (id: BusinessType) => void;
}) {
  // The record has an entry for each BusinessType, so this lookup needs no fallback as long as the
  // id is one of them.
  const rows = DEMO_FLOW_ROWS[selected.id];
  // The sections's aria-label is also how the preview test finds it, so the two must change
  // together. In the lists below, row and tool labels serve as React keys and must stay distinct
  // within one type. The green dot goes to the first tool by position and is hidden from screen
  // readers.
  return (
    <section aria-label="Démonstration interactive" className="py-20 sm:py-28">
      <div className={SITE_COLUMN}>
        <SectionHeading
          eyebrow="Démonstration interactive"
          title="Voyez le logiciel travailler avant de l’essayer."
          text="Choisissez un métier : les écrans, les priorités et le déroulé du service changent aussitôt."
        />
        <div className="mt-10 grid gap-4 lg:grid-cols-[16rem_minmax(0,1fr)]">
          <div className="grid grid-cols-2 gap-2 lg:grid-cols-1 lg:content-start">
            {BUSINESS_TYPES.map((t, i) => {
              // Drives both the colours and aria-pressed, so the visible state and the announced
              // one cannot drift apart.
              const on = t.id === active;
              // The number shown is the position padded to two digits: index 0 gives "01" and
              // index 3 gives "04". Reordering the types therefore renumbers the buttons.
              return (
                <button
                  key={t.id}
                  type="button"
                  aria-pressed={on}
                  onClick={() => setActive(t.id)}
                  className={`flex min-h-14 items-center gap-3 rounded-2xl border px-4 text-left font-semibold ${
                    on
                      ? 'border-white bg-white text-[#050907]'
                      : 'border-white/10 bg-white/[.04] text-white/80 hover:bg-white/10'
                  }`}
                >
                  <span className={`text-xs tabular-nums ${on ? 'text-black/60' : 'text-white/60'}`}>
                    {String(i + 1).padStart(2, '0')}
                  </span>
                  <t.icon className="h-5 w-5 shrink-0" aria-hidden />
                  <span className="min-w-0">{t.short}</span>
                </button>
              );
            })}
          </div>
          <div className="overflow-hidden rounded-[28px] border border-white/10 bg-[#0a100d]">
            <div className="flex items-center gap-3 border-b border-white/10 px-5 py-4">
              <BrandMark />
              <div className="min-w-0 flex-1">
                <p className="font-semibold text-white">Espace {selected.short}</p>
                <p className="text-sm text-white/50">Aperçu du flux opérationnel</p>
              </div>
              <span className="rounded-full bg-[#34e69a]/15 px-2.5 py-1 text-[10px] font-bold tracking-[.16em] text-[#34e69a]">
                EN DIRECT
              </span>
            </div>
            <div className="grid gap-4 p-5 md:grid-cols-2">
              <div className="rounded-2xl border border-white/10 bg-white/[.03] p-4">
                <p
                  className="text-xs font-bold uppercase tracking-[.16em]"
                  style={{ color: selected.accent }}
                >
                  {selected.promise}
                </p>
                <ol className="mt-3 space-y-2">
                  {rows.map((row, i) => (
                    <li key={row.label} className="flex items-center gap-3 rounded-xl bg-white/[.04] p-3">
                      <span
                        className="grid h-8 w-8 shrink-0 place-items-center rounded-lg text-sm font-bold"
                        style={{ color: selected.accent, background: selected.soft }}
                      >
                        {i + 1}
                      </span>
                      <div className="min-w-0 flex-1">
                        <p className="font-semibold text-white">{row.label}</p>
                        <p className="text-sm text-white/55">{row.status}</p>
                      </div>
                      <span className="shrink-0 font-display font-bold text-white tabular-nums">
                        {row.value}
                      </span>
                    </li>
                  ))}
                </ol>
              </div>
              <div className="rounded-2xl border border-white/10 bg-white/[.03] p-4">
                <p className="font-semibold text-white">Ce que votre équipe voit</p>
                <ul className="mt-3 grid gap-2">
                  {selected.tools.map((tool, i) => (
                    <li
                      key={tool.label}
                      className="flex items-center gap-3 rounded-xl bg-white/[.04] p-3 text-white"
                    >
                      <tool.icon
                        className="h-5 w-5 shrink-0"
                        style={{ color: selected.accent }}
                        aria-hidden
                      />
                      <span className="flex-1 font-medium">{tool.label}</span>
                      {i === 0 && (
                        <span
                          className="h-2 w-2 rounded-full bg-[#34e69a] shadow-[0_0_10px_#34e69a]"
                          aria-hidden
                        />
                      )}
                    </li>
                  ))}
                </ul>
              </div>
            </div>
          </div>
        </div>
      </div>
    </section>
  );
}
