/*
 * Asks for the name of a new room in a modal form and passes it to the caller's onSubmit. The
 * dialog shell takes the open flag, while the inner form owns the name and the error through
 * useNameForm. A sentence returned by onSubmit is a failure for the user to read; null means the
 * room was created.
 */
import { FormAlert } from '../../frame/controls';
import {
  FloorFormActions,
  FloorFormDialog,
  FloorFormHeading,
  NameField,
  useNameForm,
} from './floor-form-dialog';

/** "Ajouter une salle": a new room of the plan, by its name. */
export function AddRoomDialog({
  open,
  saving,
  onCancel,
  onSubmit,
}: {
  open: boolean;
  saving: boolean;
  onCancel: () => void;
  /** Creates the room; answers the failure sentence, or null. */
  onSubmit: (name: string) => Promise<string | null>;
}) {
  return (
    <FloorFormDialog open={open}>
      <RoomForm saving={saving} onCancel={onCancel} onSubmit={onSubmit} />
    </FloorFormDialog>
  );
}

function RoomForm({
  saving,
  onCancel,
  onSubmit,
}: {
  saving: boolean;
  onCancel: () => void;
  onSubmit: (name: string) => Promise<string | null>;
}) {
  // The blank sentence is this form's own message for a missing name. The submit button also
  // depends on the trimmed name, so a name of spaces alone does not count as ready.
  const form = useNameForm({
    blank: 'Donnez un nom à la salle.',
    saving,
    send: onSubmit,
    clearOnSaved: true,
  });
  return (
    <form onSubmit={(e) => void form.submit(e)} noValidate>
      <FloorFormHeading
        eyebrow="Plan de salle"
        title="Ajouter une salle"
        description="Créez un espace comme Terrasse, Étage, Bar ou Salon privé."
      />
      <NameField label="Nom de la salle" value={form.name} placeholder="Ex. Terrasse" onValue={form.type} />
      <FormAlert className="mt-2">{form.error}</FormAlert>
      <FloorFormActions
        saving={saving}
        ready={!!form.name.trim()}
        submitLabel="Créer la salle"
        onCancel={onCancel}
      />
    </form>
  );
}
