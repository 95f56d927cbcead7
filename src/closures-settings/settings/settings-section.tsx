// The frames of the settings page: the titled card of each section, the radio choice card and
// the small figure tile of the Algeria summary.
import { Loader2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { buttonClass } from '../../frame/controls';

export function SettingsSection({
  title,
  description,
  children,
}: {
  title: string;
  description?: string;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={title}
      className="rounded-3xl border border-border bg-card p-5 text-card-foreground shadow-sm sm:p-6"
    >
      <h2 className="font-display text-xl font-semibold">{title}</h2>
      {description ? <p className="mt-1 text-base text-muted-foreground">{description}</p> : null}
      <div className="mt-5 flex flex-col gap-4">{children}</div>
    </section>
  );
}

/** A clickable card around one radio input: highlighted while chosen, dimmed while disabled. */
export function ChoiceCard({
  active,
  disabled = false,
  title,
  description,
  htmlFor,
  input,
}: {
  active: boolean;
  disabled?: boolean;
  title: string;
  description: string;
  htmlFor: string;
  input: ReactNode;
}) {
  return (
    <label
      htmlFor={htmlFor}
      data-active={active || undefined}
      className={`flex min-h-16 items-start gap-3 rounded-2xl border-2 p-4 transition ${
        active ? 'border-primary bg-primary/10' : 'border-border bg-card'
      } ${disabled ? 'cursor-not-allowed opacity-60' : 'cursor-pointer hover:border-primary/60'}`}
    >
      <span className="mt-0.5 shrink-0">{input}</span>
      <span className="min-w-0">
        <span className="block text-base font-semibold">{title}</span>
        <span className="block text-sm text-muted-foreground">{description}</span>
      </span>
    </label>
  );
}

export function AlgeriaSummaryTile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-2xl border border-border bg-background p-4">
      <p className="text-sm font-semibold text-muted-foreground">{label}</p>
      <p className="mt-1 font-display text-xl font-semibold tabular-nums">{value}</p>
    </div>
  );
}

/** A section's save button, with its spinner while the save runs. */
export function SaveButton({
  label,
  saving,
  disabled = false,
  onClick,
}: {
  label: string;
  saving: boolean;
  disabled?: boolean;
  onClick?: () => void;
}) {
  return (
    <button
      type={onClick ? 'button' : 'submit'}
      onClick={onClick}
      disabled={saving || disabled}
      className={buttonClass.primary}
    >
      {saving ? <Loader2 aria-hidden="true" className="h-5 w-5 animate-spin" /> : null}
      {saving ? 'Enregistrement…' : label}
    </button>
  );
}

/** The line beside a save button: the success mark or the failure sentence. */
export function SaveMessage({ saved, error }: { saved?: string | false; error?: string }) {
  if (error)
    return (
      <p role="alert" className="text-base font-semibold text-destructive">
        {error}
      </p>
    );
  if (saved)
    return (
      <p role="status" className="text-base font-semibold text-emerald-700 dark:text-emerald-400">
        {saved}
      </p>
    );
  return null;
}
