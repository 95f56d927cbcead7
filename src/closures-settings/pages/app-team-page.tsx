/*
 * Gathers the team screens of one restaurant and passes its id to both sections. The role from the
 * restaurant context decides what is offered: owners also get the invitations section and a
 * description that mentions inviting.
 */
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { TeamInvitesSection } from '../team/team-invites-section';
import { TeamMembersSection } from '../team/team-members-section';

/** Who works in the restaurant: members and their functions, staff logins, invitations. */
export function AppTeamPage() {
  const { restaurant, role } = useCurrentRestaurant();
  // The members section is shown for any role and receives this flag to adapt itself, whereas the
  // invitations section is not mounted at all for non-owners.
  const isOwner = role === 'owner';
  return (
    <div className="mx-auto flex max-w-5xl flex-col gap-8">
      <PageHeader
        title="Équipe"
        description={
          isOwner
            ? 'Invitez des membres et attribuez-leur une ou plusieurs fonctions.'
            : "Les membres de l'équipe de ce restaurant."
        }
      />
      <TeamMembersSection restaurantId={restaurant.id} isOwner={isOwner} />
      {isOwner ? <TeamInvitesSection restaurantId={restaurant.id} /> : null}
    </div>
  );
}
