/*
 * Shows the staff accounts with their status and lets a role or a status be changed from the row
 * itself. `PlatformTeamMembers` owns the query, both mutations and the single error line;
 * `MemberRow` only draws one account and reports what was chosen. A change goes from the row's
 * control to a handler that clears the old error and starts the mutation, and a failure comes back
 * as a sentence from `staffActionErrorMessage`. While either mutation runs, the controls of the
 * whole list are disabled.
 */
import { Shield, User } from 'lucide-react';
import { useState } from 'react';
import { ErrorLine } from '../../frame/account-card';
import { buttonClass } from '../../frame/controls';
import { StatusPill } from '../../frame/status-pill';
import {
  PLATFORM_INVITE_ROLES,
  PLATFORM_ROLE_LABELS,
  type PlatformInviteRole,
  type PlatformStaffMember,
} from '../brantel-team';
import { usePlatformStaff, useSetPlatformMemberRole, useSetPlatformMemberStatus } from '../use-brantel-team';
import { staffActionErrorMessage } from './staff-messages';

/** A stored date as the French short date, day/month/year in digits. */
export const frenchShortDate = (iso: string): string => new Date(iso).toLocaleDateString('fr-FR');

const selectClass =
  'h-12 rounded-xl border border-border bg-card px-3 text-base font-semibold outline-none transition focus:border-primary focus:ring-2 focus:ring-primary/25 disabled:opacity-60';

/**
 * Draws one account. The role alone decides whether controls appear: a `super_admin` row gets a
 * fixed label in place of the select and the button, whatever its status.
 */
function MemberRow({
  member,
  busy,
  onRole,
  onStatus,
}: {
  member: PlatformStaffMember;
  busy: boolean;
  /**
   * Receives the new role, whereas `onStatus` takes no argument because the section works out the
   * opposite status from the member.
   */
  onRole: (role: PlatformInviteRole) => void;
  onStatus: () => void;
}) {
  // Drives the icon, its colours and the missing controls together, so a protected row cannot look
  // like one thing and behave like another.
  const chief = member.role === 'super_admin';
  const Icon = chief ? Shield : User;
  // Also used in the select's accessible name, so an account without an email still has a labelled
  // control.
  const name = member.email ?? 'Email inconnu';
  return (
    <li className="flex flex-col gap-3 rounded-2xl border border-border bg-background p-4 sm:flex-row sm:items-center sm:justify-between">
      <div className="flex min-w-0 items-center gap-3">
        <span
          aria-hidden="true"
          className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-full ${
            chief ? 'bg-primary/12 text-primary' : 'bg-muted text-muted-foreground'
          }`}
        >
          <Icon className="h-5 w-5" />
        </span>
        <div className="min-w-0">
          <p className="break-words text-base font-semibold">{name}</p>
          <p className="text-sm text-muted-foreground">
            Membre depuis le {frenchShortDate(member.created_at)}
          </p>
        </div>
      </div>
      <div className="flex flex-wrap items-center gap-2 sm:justify-end">
        <StatusPill status={member.status === 'active' ? 'actif' : 'désactivé'} />
        {chief ? (
          <span className="inline-flex min-h-9 items-center rounded-full bg-primary/10 px-3 text-sm font-semibold text-primary">
            Principal — protégé
          </span>
        ) : (
          <>
            <select
              aria-label={`Rôle de ${name}`}
              className={selectClass}
              value={member.role}
              disabled={busy}
              onChange={(e) => onRole(e.target.value as PlatformInviteRole)}
            >
              {PLATFORM_INVITE_ROLES.map((role) => (
                <option key={role} value={role}>
                  {PLATFORM_ROLE_LABELS[role]}
                </option>
              ))}
            </select>
            <button type="button" disabled={busy} onClick={onStatus} className={buttonClass.outline}>
              {member.status === 'active' ? 'Désactiver' : 'Réactiver'}
            </button>
          </>
        )}
      </div>
    </li>
  );
}

/** The staff accounts, each but the main super admin's with its role and its status to change. */
export function PlatformTeamMembers() {
  const staff = usePlatformStaff(true);
  const setRole = useSetPlatformMemberRole();
  const setStatus = useSetPlatformMemberStatus();
  const [error, setError] = useState<string | null>(null);
  // Shared by both mutations and passed to each row, so a role change on one member also holds
  // back a status change on another until it has finished.
  const busy = setRole.isPending || setStatus.isPending;
  const members = staff.data ?? [];

  // The select is controlled by `member.role`, so choosing an option does not by itself move it:
  // it keeps showing the role from the list until the list brings the new one. A refused change
  // therefore leaves the old role on display, with the reason below the list.
  const changeRole = (member: PlatformStaffMember, role: PlatformInviteRole) => {
    setError(null);
    setRole.mutate(
      { userId: member.user_id, role },
      { onError: (err) => setError(staffActionErrorMessage(err)) },
    );
  };
  const toggleStatus = (member: PlatformStaffMember) => {
    // Clears the message of an earlier failure first, so that what is shown belongs to the latest
    // action.
    setError(null);
    // The target is worked out from the listed status: 'active' asks for 'disabled', and anything
    // else asks for 'active'. The row's button uses the same test for its label, so the two must
    // change together or the button would announce the opposite of what it sends.
    setStatus.mutate(
      { userId: member.user_id, status: member.status === 'active' ? 'disabled' : 'active' },
      { onError: (err) => setError(staffActionErrorMessage(err)) },
    );
  };

  return (
    <section
      aria-labelledby="brantel-members"
      className="rounded-3xl border border-border bg-card p-5 shadow-sm"
    >
      <h2 id="brantel-members" className="font-display text-xl font-semibold">
        Membres ({staff.isPending ? '…' : members.length})
      </h2>
      <div className="mt-4">
        {staff.isPending ? (
          <p className="text-base text-muted-foreground">Chargement…</p>
        ) : staff.isError ? (
          <p role="alert" className="text-base font-semibold text-destructive">
            Impossible de charger l'équipe TALVO. Réessayez plus tard.
          </p>
        ) : (
          <ul className="space-y-3">
            {members.map((member) => (
              <MemberRow
                key={member.user_id}
                member={member}
                busy={busy}
                onRole={(role) => changeRole(member, role)}
                onStatus={() => toggleStatus(member)}
              />
            ))}
          </ul>
        )}
        {error ? (
          <div className="mt-3">
            <ErrorLine>{error}</ErrorLine>
          </div>
        ) : null}
      </div>
    </section>
  );
}
