import { FullScreenLoader } from '../../frame/full-screen-loader';
import { PageHeader } from '../../frame/page-header';
import { PlatformTeamInvites } from '../team/platform-team-invites';
import { PlatformTeamMembers } from '../team/platform-team-members';
import { useIsSuperAdmin } from '../use-admin';

/**
 * The platform's staff and its invitations. Every account the console admits sees the page; what
 * each may change is the back end's to decide, and its refusals are shown.
 */
export function AdminTeamPage() {
  const isStaff = useIsSuperAdmin();
  if (isStaff.isPending) return <FullScreenLoader />;
  if (isStaff.data !== true)
    return (
      <p
        role="alert"
        className="rounded-2xl border border-destructive/30 bg-destructive/10 px-5 py-4 text-base font-semibold text-destructive"
      >
        Accès refusé. Cette page est réservée au Super Admin principal.
      </p>
    );
  return (
    <div className="space-y-5">
      <PageHeader
        title="Équipe TALVO"
        description="Les comptes internes TALVO (Super Admin, Admin, Support) — séparés des comptes restaurateurs."
      />
      <PlatformTeamMembers />
      <PlatformTeamInvites />
    </div>
  );
}
