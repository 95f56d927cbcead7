/*
 * Shows a restaurant's members in a table and lets staff send a reset link, suspend or reactivate
 * a member, or replace the login e-mail and password. The section owns the state: which member is
 * selected, the credentials form and which reset is being sent; rows and panel only receive values
 * and callbacks. Each action asks for confirmation before it calls the server. Failures of the row
 * actions go to the page's error through `setPageError`, while the credentials panel reports its
 * own result inside the form, then calls `reload` so the table picks up the new address.
 */
import { KeyRound } from 'lucide-react';
import { useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { StatusPill } from '../../frame/status-pill';
import type { AdminTeamMember } from '../admin';
import { callAdminFunction } from '../admin-functions';
import { memberRoleLabel } from '../admin-roles';
import { LabelledInput } from '../labelled-input';
import { credentialsProblem, suspensionConfirmation } from '../restaurant-sheet-texts';
import { useSetRestaurantMemberSuspended } from '../use-admin';

const smallButton = 'min-h-11 px-3 text-sm';

/**
 * One table row with no state of its own. A set `suspended_at` decides three things together: the
 * status word, the look of the last button and whether it reads "Réactiver" or "Suspendre".
 */
export function TeamMemberRow({
  member: m,
  sending,
  suspending,
  onCredentials,
  onReset,
  onSuspension,
}: {
  member: AdminTeamMember;
  /**
   * True only for the row whose reset link is being sent, so the other rows keep their button.
   */
  sending: boolean;
  /**
   * Shared by all rows, because the section has a single suspension mutation: while one change is
   * pending, each row's suspension button is disabled.
   */
  suspending: boolean;
  onCredentials(): void;
  onReset(): void;
  onSuspension(): void;
}) {
  return (
    <tr className="align-middle">
      <td className="max-w-[16rem] truncate px-4 py-3">{m.email ?? '—'}</td>
      <td className="px-4 py-3">{memberRoleLabel(m.role)}</td>
      <td className="px-4 py-3">
        <StatusPill status={m.suspended_at ? 'suspendu' : 'actif'} />
      </td>
      <td className="px-4 py-3 text-muted-foreground">Non affichable</td>
      <td className="px-4 py-3">
        <div className="flex flex-wrap gap-2">
          <button type="button" onClick={onCredentials} className={`${buttonClass.outline} ${smallButton}`}>
            <KeyRound aria-hidden="true" className="h-4 w-4" />
            Identifiants
          </button>
          <button
            type="button"
            onClick={onReset}
            disabled={sending}
            className={`${buttonClass.outline} ${smallButton}`}
          >
            <KeyRound aria-hidden="true" className="h-4 w-4" />
            {sending ? 'Envoi…' : 'Lien de reset'}
          </button>
          <button
            type="button"
            onClick={onSuspension}
            disabled={suspending}
            className={`${m.suspended_at ? buttonClass.outline : `${buttonClass.danger} border border-destructive/30`} ${smallButton}`}
          >
            {m.suspended_at ? 'Réactiver' : 'Suspendre'}
          </button>
        </div>
      </td>
    </tr>
  );
}

/**
 * Null means nothing to report. The kind picks the colour and the ARIA role: an error is an
 * `alert`, a success a `status`.
 */
type Message = { kind: 'success' | 'error'; text: string } | null;

/** Staff set a member's login e-mail and/or a new password; the old one is never shown. */
function CredentialsPanel({
  restaurantId,
  member,
  form,
  setForm,
  onClose,
  onSaved,
}: {
  restaurantId: string;
  member: AdminTeamMember;
  form: { email: string; password: string; message: Message };
  /**
   * Replaces the whole form, so callers spread the present one to keep the fields they do not
   * change.
   */
  setForm(next: { email: string; password: string; message: Message }): void;
  onClose(): void;
  onSaved(): Promise<unknown>;
}) {
  // Local to the panel, unlike the form, which lives in the section so that choosing a row can
  // refill it.
  const [saving, setSaving] = useState(false);
  // Checks, confirms, sends and then reloads. The two early returns come before `saving` is set,
  // so they have nothing to undo.
  const save = async () => {
    // The address is trimmed but the password is sent exactly as typed, since spaces can be part
    // of it.
    const email = form.email.trim();
    const password = form.password;
    const problem = credentialsProblem(email, password);
    if (problem) return setForm({ ...form, message: { kind: 'error', text: problem } });
    if (
      !window.confirm(
        'Modifier les identifiants de connexion de ce compte ? Cette action prend effet immédiatement.',
      )
    )
      return;
    // Disables the button until the request and the reload after it have both settled.
    setSaving(true);
    setForm({ ...form, message: null });
    try {
      const answer = await callAdminFunction<{ user?: { email?: string } }>('user-credentials', {
        restaurantId,
        userId: member.user_id,
        ...(email ? { email } : {}),
        ...(password ? { password } : {}),
      });
      // A refused answer is returned, not thrown. Throwing here sends it down the same path as a
      // failed call, and the code reaches the console log below.
      if (!answer.ok) throw new Error(answer.code ?? 'update_failed');
      // Shows the address the server answered with, or the submitted one if it gave none, and
      // empties the password so that a second save does not send it again.
      setForm({
        email: answer.data.user?.email ?? email,
        password: '',
        message: { kind: 'success', text: 'Identifiants mis à jour.' },
      });
      await onSaved();
    } catch (err) {
      // The message shown to staff is general, so the cause is kept here. The form is then
      // restored from the values this save started with, which leaves the typed password in place
      // for another try.
      console.error('[TALVO] Mise à jour des identifiants impossible', err);
      setForm({
        ...form,
        message: {
          kind: 'error',
          text: 'Impossible de modifier les identifiants. Vérifiez les valeurs et réessayez.',
        },
      });
    } finally {
      setSaving(false);
    }
  };
  return (
    <section className="rounded-2xl border border-primary/30 bg-card p-5 shadow-sm">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="font-display text-xl font-semibold">Modifier la connexion</h2>
          <p className="text-sm text-muted-foreground">
            {memberRoleLabel(member.role)} · {member.email ?? 'sans email'}
          </p>
        </div>
        <button type="button" onClick={onClose} className={buttonClass.outline}>
          Fermer
        </button>
      </div>
      <div className="mt-4 grid gap-4 md:grid-cols-2">
        <LabelledInput
          label="Email de connexion"
          type="email"
          value={form.email}
          onChange={(email) => setForm({ ...form, email })}
        />
        <div>
          <LabelledInput
            label="Nouveau mot de passe"
            type="password"
            value={form.password}
            onChange={(password) => setForm({ ...form, password })}
            placeholder="Laisser vide pour ne pas le changer"
            autoComplete="new-password"
          />
          <p className="mt-1.5 text-sm text-muted-foreground">
            8 caractères minimum. L'ancien mot de passe reste volontairement inaccessible.
          </p>
        </div>
      </div>
      {form.message ? (
        <p
          role={form.message.kind === 'error' ? 'alert' : 'status'}
          className={`mt-3 text-sm font-semibold ${form.message.kind === 'error' ? 'text-destructive' : 'text-emerald-600'}`}
        >
          {form.message.text}
        </p>
      ) : null}
      <button
        type="button"
        onClick={() => void save()}
        disabled={saving}
        className={`${buttonClass.primary} mt-4 w-full md:w-auto`}
      >
        {saving ? 'Enregistrement…' : 'Enregistrer les nouveaux identifiants'}
      </button>
    </section>
  );
}

/** The members' logins: their e-mail, a reset link, their suspension and the credentials panel. */
export function RestaurantMembersSection({
  restaurantId,
  members,
  setPageError,
  reload,
}: {
  restaurantId: string;
  members: AdminTeamMember[];
  setPageError(text: string | null): void;
  reload(): Promise<unknown>;
}) {
  const suspension = useSetRestaurantMemberSuspended();
  // Holds the member's id rather than the member, so the panel follows the list when it is
  // reloaded.
  const [selected, setSelected] = useState<string | null>(null);
  const [form, setForm] = useState<{ email: string; password: string; message: Message }>({
    email: '',
    password: '',
    message: null,
  });
  // The user id whose reset link is being sent, or null when none is.
  const [sendingTo, setSendingTo] = useState<string | null>(null);
  // Looked up again at each drawing. If the selected member is no longer in the list this gives
  // null and the panel disappears.
  const selectedMember = members.find((m) => m.user_id === selected) ?? null;

  // Needs an address only for the dialogs: the request itself carries the ids, not the e-mail.
  // Without an address it stops before asking or sending.
  const sendMemberPasswordReset = async (userId: string, email: string | null) => {
    if (!email) return window.alert('Aucune adresse email disponible pour ce compte.');
    if (!window.confirm(`Envoyer un lien sécurisé de réinitialisation du mot de passe à ${email} ?`)) return;
    setSendingTo(userId);
    setPageError(null);
    try {
      const answer = await callAdminFunction('password-reset', { restaurantId, userId });
      // Turns a refusal into an exception so that the page error below covers both cases. The code
      // is not shown, as the catch drops the error.
      if (!answer.ok) throw new Error(answer.code ?? 'reset_failed');
      window.alert(`Email de réinitialisation envoyé à ${email}.`);
    } catch {
      setPageError("Impossible d'envoyer l'email de réinitialisation.");
    } finally {
      setSendingTo(null);
    }
  };

  // `suspended` is the member's present state, not the wanted one. The confirmation text and the
  // failure text are both chosen from it.
  const toggleMemberSuspension = async (userId: string, email: string | null, suspended: boolean) => {
    if (!window.confirm(suspensionConfirmation(email, suspended))) return;
    setPageError(null);
    try {
      // Sends the opposite of the present state. For an active member `suspended_at` is null, so
      // `suspended` is false and true is sent; a failure then reads "Impossible de suspendre ce
      // compte."
      await suspension.mutateAsync({ restaurantId, userId, suspended: !suspended });
    } catch {
      setPageError(`Impossible de ${suspended ? 'réactiver' : 'suspendre'} ce compte.`);
    }
  };

  return (
    <>
      <section className="rounded-2xl border border-border bg-card shadow-sm">
        <div className="p-5">
          <h2 className="font-display text-xl font-semibold">Équipe et connexions</h2>
          <p className="text-sm text-muted-foreground">
            Email, récupération et suspension par restaurant. Les mots de passe existants ne sont jamais
            lisibles, mais un nouveau peut être défini.
          </p>
        </div>
        <div className="overflow-x-auto">
          <table className="w-full min-w-[52rem] text-left text-base">
            <thead className="border-y border-border bg-muted/50 text-xs uppercase tracking-[0.12em] text-muted-foreground">
              <tr>
                {['Email de connexion', 'Rôle', 'Accès', 'Mot de passe', 'Actions'].map((h) => (
                  <th key={h} className="px-4 py-3 font-semibold">
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody className="divide-y divide-border">
              {members.map((m) => (
                <TeamMemberRow
                  key={m.user_id}
                  member={m}
                  sending={sendingTo === m.user_id}
                  suspending={suspension.isPending}
                  onCredentials={() => {
                    // Selecting and refilling go together: the form starts from this member's
                    // address, with no password or message left over from the member opened
                    // before.
                    setSelected(m.user_id);
                    setForm({ email: m.email ?? '', password: '', message: null });
                  }}
                  onReset={() => void sendMemberPasswordReset(m.user_id, m.email)}
                  onSuspension={() => void toggleMemberSuspension(m.user_id, m.email, !!m.suspended_at)}
                />
              ))}
            </tbody>
          </table>
        </div>
      </section>
      {selectedMember ? (
        <CredentialsPanel
          restaurantId={restaurantId}
          member={selectedMember}
          form={form}
          setForm={setForm}
          onClose={() => setSelected(null)}
          onSaved={reload}
        />
      ) : null}
    </>
  );
}
