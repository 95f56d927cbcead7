/*
 * Lists the pending invitations, each with a button that copies its join link, and opens the
 * dialog that creates another. Rows come from the query and are drawn by `InviteRow`, which hands
 * a click back to `copy` in the section. The section holds one copied id for the whole list, so at
 * most one row is marked, and a timer takes the mark away after `COPIED_MARK_MS`. The dialog stays
 * mounted and is driven by `dialogOpen`.
 */
import { Copy, Plus } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { PLATFORM_ROLE_LABELS, type PlatformInvite } from '../brantel-team';
import { usePlatformInvites } from '../use-brantel-team';
import { copyInviteLink } from './copy-invite-link';
import { InvitePlatformMemberDialog } from './invite-platform-member-dialog';
import { frenchShortDate } from './platform-team-members';

/** How long a row's button says its link was copied. */
export const COPIED_MARK_MS = 2000;

/**
 * Holds no state: the section decides whether this row is the copied one. A role without a label
 * is shown as its raw value, and an invitation without an expiry date gets a dash.
 */
function InviteRow({
  invite,
  copied,
  onCopy,
}: {
  invite: PlatformInvite;
  copied: boolean;
  onCopy: () => void;
}) {
  return (
    <li className="flex flex-col gap-3 rounded-2xl border border-border bg-background p-4 sm:flex-row sm:items-center sm:justify-between">
      <div className="min-w-0">
        <p className="break-words text-base font-semibold">
          {invite.email} — {PLATFORM_ROLE_LABELS[invite.role] ?? invite.role}
        </p>
        <p className="text-sm text-muted-foreground">
          Expire le {invite.expires_at ? frenchShortDate(invite.expires_at) : '—'}
        </p>
      </div>
      <button type="button" onClick={onCopy} className={`${buttonClass.outline} sm:w-48`}>
        <Copy aria-hidden="true" className="h-4 w-4" />
        {copied ? 'Copié ✓' : 'Copier le lien'}
      </button>
    </li>
  );
}

/** The pending invitations with their join links, and the way to invite someone. */
export function PlatformTeamInvites() {
  const invites = usePlatformInvites(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [copiedId, setCopiedId] = useState<string | null>(null);
  // Number of the latest successful copy. It lives in a ref so that a timer callback reads the
  // current value, not the one from the render that started it.
  const lastCopy = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending timer on unmount. The ref is read at that moment, so the newest timer is the
  // one cleared; with none started, `clearTimeout(undefined)` does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = async (invite: PlatformInvite) => {
    // A refused clipboard ends here, leaving an earlier row's mark and its timer as they were.
    if (!(await copyInviteLink(invite.code))) return;
    const mine = ++lastCopy.current;
    setCopiedId(invite.id);
    // Gives the new mark its full time. With row a copied at 0 ms and row b at 1500 ms, a's timer
    // would otherwise run out at 2000 and could take b's mark with it; b's lasts until 3500. The
    // number check in the callback keeps the same rule for a timer that is no longer the latest.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (lastCopy.current === mine) setCopiedId(null);
    }, COPIED_MARK_MS);
  };

  // Undefined until a first load succeeds. The alert below also requires that no data is held, so
  // a failed reload keeps the earlier rows on screen.
  const list = invites.data ?? [];
  return (
    <section
      aria-labelledby="brantel-invites"
      className="rounded-3xl border border-border bg-card p-5 shadow-sm"
    >
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h2 id="brantel-invites" className="font-display text-xl font-semibold">
          Invitations en attente
        </h2>
        <button type="button" onClick={() => setDialogOpen(true)} className={buttonClass.primary}>
          <Plus aria-hidden="true" className="h-5 w-5" />
          Ajouter un membre
        </button>
      </div>
      <div className="mt-4">
        {invites.isPending ? (
          <p className="text-base text-muted-foreground">Chargement…</p>
        ) : invites.isError && !invites.data ? (
          <p role="alert" className="text-base font-semibold text-destructive">
            Impossible de charger les invitations. Réessayez plus tard.
          </p>
        ) : list.length === 0 ? (
          <p className="text-base text-muted-foreground">Aucune invitation en attente pour le moment.</p>
        ) : (
          <ul className="space-y-3">
            {list.map((invite) => (
              <InviteRow
                key={invite.id}
                invite={invite}
                copied={copiedId === invite.id}
                onCopy={() => void copy(invite)}
              />
            ))}
          </ul>
        )}
      </div>
      <InvitePlatformMemberDialog open={dialogOpen} onOpenChange={setDialogOpen} />
    </section>
  );
}
