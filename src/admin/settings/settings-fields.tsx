import { Link } from '@tanstack/react-router';
import type { LucideIcon } from 'lucide-react';
import { useId } from 'react';
import { inputClass } from '../../frame/account-card';

export const settingsLabelClass =
  'mb-1.5 block text-xs font-bold uppercase tracking-wide text-muted-foreground';

/** A one-line field of the settings page, its label in small capitals above it. */
export function SettingsTextField({
  label,
  value,
  onChange,
  placeholder,
  type = 'text',
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  type?: string;
}) {
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className={settingsLabelClass}>
        {label}
      </label>
      <input
        id={id}
        type={type}
        value={value}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value)}
        className={inputClass}
      />
    </div>
  );
}

/** A link to another console page: its icon in a round badge, its title and what it is for. */
export function SettingsLinkTile({
  to,
  icon: Icon,
  title,
  description,
}: {
  to: string;
  icon: LucideIcon;
  title: string;
  description: string;
}) {
  return (
    <Link
      to={to}
      className="flex min-h-16 items-center gap-3 rounded-2xl border border-border bg-background p-4 transition hover:bg-muted"
    >
      <span
        aria-hidden="true"
        className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-primary/12 text-primary"
      >
        <Icon className="h-5 w-5" />
      </span>
      <span className="min-w-0">
        <span className="block text-base font-semibold">{title}</span>
        <span className="block text-sm text-muted-foreground">{description}</span>
      </span>
    </Link>
  );
}
