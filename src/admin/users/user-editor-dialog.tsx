/*
 * Draws the modal panel for the account open in the users editor. It holds no state: values come
 * from the `editor` object, and typing, choosing or clicking calls back into it, which leads to a
 * new render. The panel exists only while `editor.account` is set, so closing it means the editor
 * clearing that account. One busy flag locks the role selects and the save, remove and delete
 * buttons during an action, while the text fields and "Fermer" stay usable. The outcome comes back
 * as `editor.message`, shown in the bottom line.
 */
import { Trash2, UserCog } from 'lucide-react';
import { Dialog } from 'radix-ui';
import type { ReactNode } from 'react';
import { inputClass } from '../../frame/account-card';
import { buttonClass } from '../../frame/controls';
import { ModalContent } from '../../frame/modal-content';
import type { PlatformUserMembership } from '../admin';
import { ADMIN_ASSIGNABLE_ROLES, isAdminAssignableRole, memberRoleLabel } from '../admin-roles';
import { LabelledInput } from '../labelled-input';
import type { UserEditor } from './use-user-editor';

/**
 * A titled frame shared by the three parts of the panel, so that they differ only in tone and
 * content.
 */
function Section({
  title,
  tone = 'plain',
  children,
}: {
  title: string;
  /**
   * 'destructive' also sets the text colour on the section itself, so the title and plain text
   * inside inherit it.
   */
  tone?: 'plain' | 'destructive';
  children: ReactNode;
}) {
  return (
    <section
      className={`rounded-2xl border p-4 ${
        tone === 'destructive' ? 'border-destructive/30 bg-destructive/10 text-destructive' : 'border-border'
      }`}
    >
      <h3 className="font-display text-lg font-semibold">{title}</h3>
      <div className="mt-3">{children}</div>
    </section>
  );
}

/**
 * The select is controlled: it shows `role`, not what was last picked. Picking 'bar' calls
 * `onRole('bar')`, the editor records it as the pending role, and the parent passes 'bar' back
 * down. When the action ends the parent passes the stored role again, so a refused change returns
 * to the old value without any code here.
 */
function MembershipLine({
  membership: m,
  role,
  busy,
  onRole,
  onRemove,
}: {
  /**
   * Supplies the restaurant's name and id only. Its own `role` is not read here, because it would
   * ignore a change in progress.
   */
  membership: PlatformUserMembership;
  /**
   * The pending role when the change concerns this restaurant, otherwise the membership's stored
   * one.
   */
  role: string;
  /**
   * The whole editor's flag, not this line's: an action on one restaurant locks every line, so a
   * second one cannot be started from another.
   */
  busy: boolean;
  /**
   * Called as soon as an option is picked; a role change has no confirmation step.
   */
  onRole(role: string): void;
  /**
   * Asks nothing here, as the editor's `removeMembership` puts the question before it sends
   * anything.
   */
  onRemove(): void;
}) {
  // The extra option below matters because a select whose `value` matches no option cannot show
  // it. It goes away once the role passed in is assignable, including while that change is
  // pending.
  return (
    <li className="flex flex-col gap-2 rounded-xl bg-muted/50 p-3 sm:flex-row sm:items-center sm:justify-between">
      <div className="min-w-0">
        <p className="break-words font-semibold">{m.restaurant_name}</p>
        <p className="break-all text-xs text-muted-foreground">{m.restaurant_id}</p>
      </div>
      <div className="flex shrink-0 items-center gap-2">
        <select
          aria-label={`Rôle dans ${m.restaurant_name}`}
          value={role}
          disabled={busy}
          onChange={(e) => onRole(e.target.value)}
          className={`${inputClass} w-44`}
        >
          {/* A role the console does not give (a barber) still shows, and can only be left. */}
          {isAdminAssignableRole(role) ? null : (
            <option value={role} disabled>
              {memberRoleLabel(role)}
            </option>
          )}
          {ADMIN_ASSIGNABLE_ROLES.map((r) => (
            <option key={r} value={r}>
              {memberRoleLabel(r)}
            </option>
          ))}
        </select>
        <button
          type="button"
          aria-label={`Retirer de ${m.restaurant_name}`}
          disabled={busy}
          onClick={onRemove}
          className={buttonClass.outline}
        >
          <Trash2 aria-hidden="true" className="h-4 w-4" />
          Retirer
        </button>
      </div>
    </li>
  );
}

/** One account in a modal panel: identity and login, restaurant access, deletion. */
export function UserEditorDialog({ editor }: { editor: UserEditor }) {
  // The list row as it was when opened or last refilled, so the heading keeps the stored e-mail
  // while another is being typed in the field.
  const account = editor.account;
  // Closing removes the whole panel from the page. The hook lives in the caller, so an action
  // still running finishes there.
  if (!account) return null;
  const busy = editor.busy;
  // `open` is fixed and no change handler is given, so the dialog cannot close itself: only
  // `editor.close`, or a completed deletion, clears the account. The delete button is also
  // disabled without an e-mail, matching the early return in `deleteUserAccount`. The status line
  // stays mounted, merely hidden from view when empty, because screen readers announce text more
  // reliably in a live region that already exists.
  return (
    <Dialog.Root open>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/50" />
        <ModalContent
          // Only "Fermer" closes it, so a stray tap outside never drops typed changes.
          onEscapeKeyDown={(e) => e.preventDefault()}
          onInteractOutside={(e) => e.preventDefault()}
          className="fixed left-1/2 top-1/2 z-50 max-h-[92dvh] w-[min(96vw,44rem)] -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-3xl border border-border bg-background text-foreground shadow-2xl outline-none"
        >
          <div className="space-y-4 p-5 sm:p-6">
            <div className="flex items-start justify-between gap-3">
              <div className="flex min-w-0 items-start gap-3">
                <span className="inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-primary/10 text-primary">
                  <UserCog aria-hidden="true" className="h-5 w-5" />
                </span>
                <div className="min-w-0">
                  <Dialog.Title className="font-display text-xl font-semibold">
                    Modifier l'utilisateur
                  </Dialog.Title>
                  <Dialog.Description className="mt-1 break-all text-base text-muted-foreground">
                    {account.email ?? account.user_id}
                  </Dialog.Description>
                </div>
              </div>
              <button type="button" onClick={editor.close} className={buttonClass.outline}>
                Fermer
              </button>
            </div>

            <Section title="Identité et connexion">
              <form
                className="space-y-3"
                onSubmit={(e) => {
                  // Without this the browser would submit the form itself and reload the page,
                  // losing the open editor.
                  e.preventDefault();
                  // Not awaited: a refused save comes back as `editor.message`, not as an error
                  // here. Pressing Enter in a field takes the same path, and the disabled submit
                  // button blocks that too while an action runs.
                  void editor.saveUserIdentity();
                }}
              >
                <LabelledInput label="Nom" value={editor.name} onChange={editor.setName} autoComplete="off" />
                <LabelledInput
                  label="Email"
                  type="email"
                  value={editor.email}
                  onChange={editor.setEmail}
                  autoComplete="off"
                />
                <LabelledInput
                  label="Nouveau mot de passe (optionnel)"
                  type="password"
                  value={editor.password}
                  onChange={editor.setPassword}
                  autoComplete="new-password"
                />
                <button type="submit" disabled={busy} className={`${buttonClass.primary} w-full sm:w-auto`}>
                  Enregistrer les modifications
                </button>
              </form>
            </Section>

            <Section title="Accès aux restaurants">
              {account.restaurants.length === 0 ? (
                <p className="text-muted-foreground">Aucun restaurant rattaché.</p>
              ) : (
                <ul className="space-y-2">
                  {account.restaurants.map((m) => (
                    <MembershipLine
                      key={m.restaurant_id}
                      membership={m}
                      role={
                        editor.pendingRole?.restaurantId === m.restaurant_id
                          ? editor.pendingRole.role
                          : m.role
                      }
                      busy={busy}
                      onRole={(role) => void editor.changeMembershipRole(m, role)}
                      onRemove={() => void editor.removeMembership(m)}
                    />
                  ))}
                </ul>
              )}
            </Section>

            <Section title="Supprimer le compte" tone="destructive">
              <p className="text-sm">
                Suppression définitive du compte Auth. Un propriétaire de restaurant ou un compte équipe TALVO
                protégé ne peut pas être supprimé ici.
              </p>
              <button
                type="button"
                disabled={busy || !account.email}
                onClick={() => void editor.deleteUserAccount()}
                className={`${buttonClass.danger} mt-3 border border-destructive/30`}
              >
                <Trash2 aria-hidden="true" className="h-4 w-4" />
                Supprimer définitivement
              </button>
            </Section>
          </div>
          {/* Kept in view at the bottom of the panel, however far it is scrolled. */}
          <p
            role="status"
            className={
              editor.message
                ? 'sticky bottom-0 border-t border-border bg-background px-5 py-3 text-base text-muted-foreground sm:px-6'
                : 'sr-only'
            }
          >
            {editor.message}
          </p>
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
