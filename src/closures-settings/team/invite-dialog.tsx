/*
 * Creates a team invitation in two views within one dialog. While `created` is null the user picks
 * functions; once `createInvite` answers, the same dialog shows the link built from the returned
 * code. The parent refreshes its own data through `onCreated` and controls visibility through
 * `open`, while the choices and the result live here until `close` wipes them.
 */
import { useState } from 'react';
import { buttonClass, DialogFrame, FormAlert } from '../../frame/controls';
import { createInvite, functionLabelsFor, inviteLink, type RestaurantInvite } from '../../frame/team';
import { FunctionCheckboxes, FunctionChips } from './function-checkboxes';
import { copyText } from './copy-text';
import { inviteButtonLabel } from './team-page-model';

/** Chooses the functions to give and answers the join link to share. */
export function InviteDialog({
  restaurantId,
  creatorId,
  open,
  onClose,
  onCreated,
}: {
  restaurantId: string;
  /**
   * Null blocks creation: the button is disabled and `generate` returns at once.
   */
  creatorId: string | null;
  open: boolean;
  onClose: () => void;
  onCreated: () => Promise<unknown>;
}) {
  // Starts empty, so no function is granted unless someone ticks it.
  const [functions, setFunctions] = useState<string[]>([]);
  // Its presence alone switches the dialog from the choice to the link.
  const [created, setCreated] = useState<RestaurantInvite | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  // Wipes the state before telling the parent, because the component may stay mounted while
  // closed; the next opening would otherwise show the previous link.
  const close = () => {
    setFunctions([]);
    setCreated(null);
    setError('');
    onClose();
  };

  const generate = async () => {
    // Repeats the button's own conditions, so the rule holds however this is called.
    if (busy || !creatorId || !functions.length) return;
    setBusy(true);
    setError('');
    try {
      setCreated(await createInvite(restaurantId, functions, creatorId));
      // The invitation exists by now, so a failed refresh is only logged. Letting it reach the
      // catch below would announce that the creation failed while the link is on screen.
      await onCreated().catch((err) => console.error('[TALVO]', err));
    } catch (err) {
      console.error('[TALVO] Invitation not created', err);
      setError("Impossible de créer l'invitation.");
    } finally {
      setBusy(false);
    }
  };

  // Derived from `created` at each render, so it needs no state of its own to keep in step.
  const link = created ? inviteLink(created.code) : '';

  return (
    <DialogFrame
      open={open}
      onOpenChange={(o) => (o ? undefined : close())}
      title="Inviter un membre"
      description={
        created
          ? undefined
          : "Choisissez uniquement les fonctions à attribuer. Aucun poste Serveur n'est présélectionné."
      }
      wide
    >
      {created ? (
        <div className="flex flex-col gap-4">
          <p className="text-base">Partagez ce lien avec le membre.</p>
          <FunctionChips labels={functionLabelsFor(created.functions, created.role)} />
          <p
            data-invite-link
            className="break-all rounded-xl border border-border bg-muted/40 p-3 font-mono text-sm"
          >
            {link}
          </p>
          <div className="flex flex-wrap gap-2">
            <button
              type="button"
              onClick={() => void copyText(link).catch(() => undefined)}
              className={`${buttonClass.outline} flex-1`}
            >
              Copier le lien
            </button>
            <button type="button" onClick={close} className={`${buttonClass.primary} flex-1`}>
              Terminé
            </button>
          </div>
        </div>
      ) : (
        <div className="flex flex-col gap-4">
          <FunctionCheckboxes
            value={functions}
            disabled={busy}
            idPrefix="invite-function"
            onChange={setFunctions}
          />
          <FormAlert>{error}</FormAlert>
          <button
            type="button"
            disabled={busy || !creatorId || !functions.length}
            onClick={() => void generate()}
            className={buttonClass.primary}
          >
            {busy ? 'Création…' : inviteButtonLabel(functions.length)}
          </button>
        </div>
      )}
    </DialogFrame>
  );
}
