// The fields the kiosk tab repeats: a section frame, a picture of the look, a text, a slider.
import { ImageIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Field, inputClass } from '../../frame/account-card';
import { buttonClass, cardClass, ToggleSwitch } from '../../frame/controls';
import { FilePickButton } from '../../frame/file-pick-button';

/**
 * Frames one block of settings. The eyebrow is both printed above the title and used as the
 * section's accessible name, so it should differ between sections of one page.
 */
export function LookSection({
  eyebrow,
  title,
  text,
  badge,
  children,
}: {
  eyebrow: string;
  title: string;
  text: ReactNode;
  /**
   * Drawn at the right of the heading, wrapping below it on narrow screens; nothing is drawn when
   * omitted.
   */
  badge?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className={`${cardClass} space-y-4`} aria-label={eyebrow}>
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="text-sm font-semibold uppercase tracking-[0.08em] text-primary">{eyebrow}</p>
          <h2 className="mt-1 font-display text-xl font-semibold">{title}</h2>
          <p className="mt-1 text-base text-muted-foreground">{text}</p>
        </div>
        {badge}
      </div>
      {children}
    </section>
  );
}

/** One picture of the look: its preview, the file button and "Retirer" (editors only). */
export function LookImageField({
  title,
  hint,
  imageUrl,
  chooseLabel,
  sending,
  canEdit,
  onFile,
  onRemove,
  fit = 'cover',
}: {
  title: string;
  hint?: string;
  /**
   * Null shows the icon in place of the picture and hides the remove button, since there is
   * nothing to take away.
   */
  imageUrl: string | null;
  chooseLabel: string;
  /**
   * Shown as busy on the file button only; the current picture stays visible during the upload.
   */
  sending: boolean;
  /**
   * When false the buttons are not rendered at all, unlike the text, slider and switch fields
   * here, which stay visible but disabled.
   */
  canEdit: boolean;
  /**
   * Receives the chosen file as it is. Uploading it and passing back a new `imageUrl` is the
   * caller's work.
   */
  onFile: (file: File) => void;
  onRemove: () => void;
  /**
   * `cover` fills the square and crops what sticks out; `contain` shows the whole picture with
   * empty space around it, which suits a logo.
   */
  fit?: 'cover' | 'contain';
}) {
  return (
    <div className="flex flex-col gap-3 sm:flex-row sm:items-center">
      <div className="flex h-24 w-24 shrink-0 items-center justify-center overflow-hidden rounded-xl border border-border bg-muted text-muted-foreground">
        {imageUrl ? (
          <img
            src={imageUrl}
            alt={title}
            className={`h-full w-full ${fit === 'cover' ? 'object-cover' : 'object-contain'}`}
          />
        ) : (
          <ImageIcon aria-hidden="true" className="h-8 w-8" />
        )}
      </div>
      <div className="min-w-0 space-y-2">
        <p className="text-base font-semibold">{title}</p>
        {hint ? <p className="text-sm text-muted-foreground">{hint}</p> : null}
        {canEdit ? (
          <div className="flex flex-wrap gap-2">
            <FilePickButton label={chooseLabel} busy={sending} onFile={onFile} />
            {imageUrl ? (
              <button type="button" onClick={onRemove} className={buttonClass.danger}>
                Retirer
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * A controlled input: what is typed appears only once the caller passes it back as `value`. The
 * text goes out untrimmed, so a space between two words survives typing, and `lookColumns` trims
 * at save time.
 */
export function LookTextField({
  label,
  placeholder,
  value,
  onValue,
  disabled,
  maxLength,
}: {
  label: string;
  placeholder?: string;
  value: string;
  onValue: (text: string) => void;
  disabled: boolean;
  /**
   * The browser applies this limit to typing only, so a longer stored value is still shown in
   * full. Without it there is no limit.
   */
  maxLength?: number;
}) {
  return (
    <Field label={label}>
      <input
        className={inputClass}
        placeholder={placeholder}
        value={value}
        disabled={disabled}
        maxLength={maxLength}
        onChange={(e) => onValue(e.target.value)}
      />
    </Field>
  );
}

/**
 * Reports while the thumb is being dragged, not just on release, so one drag can call `onValue`
 * many times. With the look's autosave that makes a burst of edits ending in one write.
 */
export function LookSlider({
  label,
  value,
  min,
  max,
  disabled,
  onValue,
}: {
  label: string;
  /**
   * Printed beside the label as given. The browser holds the thumb between `min` and `max`, so a
   * value outside them would show a number the thumb does not match.
   */
  value: number;
  min: number;
  max: number;
  disabled: boolean;
  /**
   * Gets a number: an input's value is a string, so it is converted first. No step is set, so the
   * browser moves in whole units from `min`.
   */
  onValue: (value: number) => void;
}) {
  return (
    <label className="block">
      <span className="flex justify-between text-sm font-semibold">
        <span>{label}</span>
        <span className="tabular-nums text-muted-foreground">{value}</span>
      </span>
      <input
        type="range"
        min={min}
        max={max}
        value={value}
        disabled={disabled}
        onChange={(e) => onValue(Number(e.target.value))}
        className="mt-1 h-10 w-full accent-[var(--color-primary)]"
      />
    </label>
  );
}

/** A switch with its two words ("Affiché" / "Masqué", "Activé" / "Désactivé"). */
export function LookSwitch({
  checked,
  on,
  off,
  label,
  disabled,
  onChange,
}: {
  /**
   * The caller owns the state. The word beside the switch follows this value, so it changes only
   * when the caller passes the new one.
   */
  checked: boolean;
  on: string;
  off: string;
  /**
   * Names the switch itself and should stay the same in both states, as `on` and `off` already
   * give the state.
   */
  label: string;
  disabled: boolean;
  onChange: (next: boolean) => void;
}) {
  return (
    <span className="inline-flex items-center gap-2">
      <ToggleSwitch checked={checked} onCheckedChange={onChange} disabled={disabled} label={label} />
      <span className="text-sm font-semibold">{checked ? on : off}</span>
    </span>
  );
}
