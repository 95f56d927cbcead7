/*
 * Draws one demonstration request as a card with its contact details, its message and the
 * follow-up that staff can edit. The card keeps no state: the request, the note's text and the
 * saving flag come from the parent, and changes go back through callbacks. There are two ways to
 * save, and both use `onSave`: choosing a status saves at once with that status, while the button
 * saves with the status the request already has. In both cases the note shown on the card goes
 * along.
 */
import { Building2, CalendarDays, Mail, MapPin, Phone, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { buttonClass } from '../../frame/controls';
import type { DemoRequest } from '../admin';
import {
  DEMO_REQUEST_NOTE_MAX,
  DEMO_STATUS_LABELS,
  DEMO_STATUS_TONES,
  DEMO_STATUSES,
  demoActivityLabel,
  formatProspectDateTime,
  isDemoStatus,
  type DemoStatusTone,
} from './prospects-model';

/**
 * Each tone's classes are written out whole because Tailwind generates only the class names it
 * finds in the source; names put together from a tone would get no styles. The `Record` type makes
 * a new tone without an entry here a type error.
 */
const TONE_CLASSES: Record<DemoStatusTone, string> = {
  primary: 'bg-primary/12 text-primary ring-primary/25',
  amber: 'bg-warning/12 text-warning ring-warning/25',
  green: 'bg-success/12 text-success ring-success/25',
  muted: 'bg-muted text-muted-foreground ring-border',
};

/**
 * Accepts any string, as the stored status may be one this code does not list.
 */
function StatusBadge({ status }: { status: string }) {
  // Guards the lookups below. An unlisted status, say "archived-x", would be shown as that raw
  // text in the muted tone instead of an undefined label and class.
  const known = isDemoStatus(status);
  return (
    <span
      data-tone={known ? DEMO_STATUS_TONES[status] : 'muted'}
      className={`inline-flex items-center whitespace-nowrap rounded-full px-3 py-1 text-sm font-semibold ring-1 ring-inset ${
        TONE_CLASSES[known ? DEMO_STATUS_TONES[status] : 'muted']
      }`}
    >
      {known ? DEMO_STATUS_LABELS[status] : status}
    </span>
  );
}

/**
 * `icon` is renamed to `Icon` because JSX reads a lowercase tag as an HTML element and a
 * capitalised one as a component. The icon is hidden from screen readers, so the children have to
 * carry the meaning.
 */
function ContactTile({ icon: Icon, children }: { icon: LucideIcon; children: ReactNode }) {
  return (
    <li className="flex min-h-11 min-w-0 items-center gap-2.5 rounded-xl border border-border bg-background px-3 py-1.5 text-base">
      <Icon aria-hidden="true" className="h-4 w-4 shrink-0 text-muted-foreground" />
      <span className="min-w-0 break-words">{children}</span>
    </li>
  );
}

const linkClass = 'font-medium text-primary underline-offset-2 hover:underline';

/**
 * The contract with the parent, which must hold the note's text and feed it back: the textarea is
 * controlled, so typing has no visible effect unless `onNote` leads to a new `note`.
 */
export interface ProspectCardProps {
  request: DemoRequest;
  /** The note the card shows: typed on the page, else the stored one. */
  note: string;
  /**
   * Called at each change of the textarea with its full text; it reports typing and does not ask
   * for a save.
   */
  onNote(text: string): void;
  /** Saves the card's present note with `status`. */
  onSave(status: string): void;
  /**
   * Disables the status list and the save button, so a second save cannot start from this card.
   * The note stays editable meanwhile.
   */
  saving: boolean;
}

/** One demonstration request: who, how to reach them, what they asked, and its follow-up. */
export function ProspectCard({ request: r, note, onNote, onSave, saving }: ProspectCardProps) {
  // Uses `||` rather than `??`, so an empty company name also falls back to the activity label. If
  // that is empty too, the line is left out.
  const subtitle = r.company_name || demoActivityLabel(r.business_type);
  // Built from the request's id so that each card's label points to its own textarea when several
  // cards share the page.
  const noteId = `prospect-note-${r.id}`;
  // The badge and the list both read `r.status`, so a newly chosen status shows only once the
  // parent passes an updated request. E-mail, phone, city and message are left out when empty,
  // while the creation date is drawn for each request.
  return (
    <article
      aria-label={r.name}
      className="flex flex-col gap-3 rounded-3xl border border-border bg-card p-5 shadow-sm"
    >
      <div className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
        <div className="min-w-0">
          <div className="flex flex-wrap items-center gap-2">
            <h2 className="break-words font-display text-xl font-semibold">{r.name}</h2>
            <StatusBadge status={r.status} />
          </div>
          {subtitle ? (
            <p className="mt-1 flex items-center gap-1.5 text-base text-muted-foreground">
              <Building2 aria-hidden="true" className="h-4 w-4 shrink-0" />
              <span className="min-w-0 break-words">{subtitle}</span>
            </p>
          ) : null}
        </div>
        <select
          aria-label={`Statut de ${r.name}`}
          value={r.status}
          disabled={saving}
          onChange={(e) => onSave(e.target.value)}
          className="h-12 shrink-0 rounded-xl border-2 border-border bg-card px-3 text-base font-semibold outline-none transition focus:border-primary focus:ring-2 focus:ring-primary/25 disabled:opacity-60 sm:w-44"
        >
          {DEMO_STATUSES.map((s) => (
            <option key={s} value={s}>
              {DEMO_STATUS_LABELS[s]}
            </option>
          ))}
        </select>
      </div>

      <ul className="grid gap-2 sm:grid-cols-2 lg:grid-cols-3 2xl:grid-cols-2">
        {r.email ? (
          <ContactTile icon={Mail}>
            <a href={`mailto:${r.email}`} className={`${linkClass} break-all`}>
              {r.email}
            </a>
          </ContactTile>
        ) : null}
        {r.phone ? (
          <ContactTile icon={Phone}>
            <a href={`tel:${r.phone}`} className={linkClass}>
              {r.phone}
            </a>
          </ContactTile>
        ) : null}
        {r.city ? <ContactTile icon={MapPin}>{r.city}</ContactTile> : null}
        <ContactTile icon={CalendarDays}>{formatProspectDateTime(r.created_at)}</ContactTile>
      </ul>

      {r.message ? (
        <div className="rounded-2xl bg-muted/60 px-4 py-3">
          <p className="text-xs font-semibold uppercase tracking-[0.12em] text-muted-foreground">Demande</p>
          <p className="mt-1 whitespace-pre-line break-words text-base">{r.message}</p>
        </div>
      ) : null}

      <div>
        <label htmlFor={noteId} className="text-sm font-semibold">
          Note interne
        </label>
        <textarea
          id={noteId}
          rows={2}
          maxLength={DEMO_REQUEST_NOTE_MAX}
          value={note}
          onChange={(e) => onNote(e.target.value)}
          placeholder="Prochain appel, besoin identifié, décision…"
          className="mt-1.5 block w-full resize-y rounded-xl border-2 border-border bg-card px-3 py-2 text-base outline-none transition focus:border-primary focus:ring-2 focus:ring-primary/25"
        />
      </div>

      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="text-sm text-muted-foreground">
          {r.last_contacted_at
            ? `Dernier contact : ${formatProspectDateTime(r.last_contacted_at)}`
            : 'Pas encore contacté'}
        </p>
        <button
          type="button"
          disabled={saving}
          onClick={() => onSave(r.status)}
          className={buttonClass.primary}
        >
          Enregistrer
        </button>
      </div>
    </article>
  );
}
