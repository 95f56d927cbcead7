/*
 * Collects a name, a shape and a number of covers for a new table and hands them to the caller
 * together. The name and its error are held by useNameForm, while shape and covers are local state
 * of the inner form; the three meet when the form is sent. The caller creates the table and
 * answers with a failure sentence or null, and it also supplies the saving flag that holds back
 * the form meanwhile.
 */
import { useState } from 'react';
import { FormAlert } from '../../frame/controls';
import type { TableShape } from '../use-tables';
import { ShapeOutline } from './floor-drawing';
import {
  FloorFormActions,
  FloorFormDialog,
  FloorFormHeading,
  NameField,
  useNameForm,
} from './floor-form-dialog';
import { SHAPE_CHOICES } from './table-sheet';

/**
 * The selectable covers. The form's starting value has to be one of these, or no button would
 * appear pressed at first; the five entries also fill the five-column grid exactly.
 */
const CAPACITIES = [2, 4, 6, 8, 10];

/** "Ajouter une table": a new table of the room shown, its shape and covers, put on the plan. */
export function AddTableDialog({
  open,
  zoneName,
  defaultName,
  saving,
  onCancel,
  onSubmit,
}: {
  open: boolean;
  zoneName: string;
  defaultName: string;
  saving: boolean;
  onCancel: () => void;
  /** Creates the table; answers the failure sentence, or null. */
  onSubmit: (name: string, shape: TableShape, capacity: number) => Promise<string | null>;
}) {
  return (
    <FloorFormDialog open={open}>
      <TableForm
        zoneName={zoneName}
        defaultName={defaultName}
        saving={saving}
        onCancel={onCancel}
        onSubmit={onSubmit}
      />
    </FloorFormDialog>
  );
}

/**
 * Keeps its state apart from the dialog shell. The room's name is used only as the heading's
 * eyebrow: it is not sent, so the caller must know which room receives the table.
 */
function TableForm({
  zoneName,
  defaultName,
  saving,
  onCancel,
  onSubmit,
}: {
  zoneName: string;
  defaultName: string;
  saving: boolean;
  onCancel: () => void;
  onSubmit: (name: string, shape: TableShape, capacity: number) => Promise<string | null>;
}) {
  // Shape and covers start at usable values, so a suggested name is enough to submit without
  // touching another control.
  const [shape, setShape] = useState<TableShape>('round');
  const [capacity, setCapacity] = useState(4);
  const form = useNameForm({
    initial: defaultName,
    blank: 'Donnez un nom à la table.',
    saving,
    // The name form sends just a name. This closure adds the shape and covers of the current
    // render, so the last buttons pressed are the ones submitted.
    send: (name) => onSubmit(name, shape, capacity),
  });
  return (
    <form onSubmit={(e) => void form.submit(e)} noValidate>
      <FloorFormHeading
        eyebrow={zoneName}
        title="Ajouter une table"
        description="Choisissez sa forme et ses couverts. Elle sera placée directement dans cette salle."
      />
      <NameField label="Nom" value={form.name} placeholder="Ex. Table 12" onValue={form.type} />
      <p className="mb-2 mt-4 text-sm font-semibold">Forme</p>
      <div className="grid grid-cols-3 gap-2">
        {SHAPE_CHOICES.map((c) => (
          <button
            key={c.shape}
            type="button"
            aria-pressed={shape === c.shape}
            onClick={() => setShape(c.shape)}
            className={`flex min-h-16 flex-col items-center justify-center gap-1.5 rounded-xl text-sm font-semibold ${
              shape === c.shape ? 'bg-primary text-primary-foreground' : 'border border-border bg-card'
            }`}
          >
            <ShapeOutline shape={c.shape} />
            {c.label}
          </button>
        ))}
      </div>
      <p className="mb-2 mt-4 flex justify-between text-sm font-semibold">
        <span>Couverts</span>
        <span className="tabular-nums">{capacity}</span>
      </p>
      <div className="grid grid-cols-5 gap-2">
        {CAPACITIES.map((n) => (
          <button
            key={n}
            type="button"
            aria-pressed={capacity === n}
            onClick={() => setCapacity(n)}
            className={`min-h-12 rounded-xl text-base font-bold ${
              capacity === n ? 'bg-primary text-primary-foreground' : 'border border-border bg-card'
            }`}
          >
            {n}
          </button>
        ))}
      </div>
      <FormAlert className="mt-3">{form.error}</FormAlert>
      <FloorFormActions
        saving={saving}
        ready={!!form.name.trim()}
        submitLabel="Ajouter au plan"
        cancelDisabled={saving}
        onCancel={() => {
          // Clears the error before telling the caller, so a refused attempt leaves no message
          // behind in this form. Cancel is disabled during saving, which keeps the form from being
          // dismissed while its answer is pending.
          form.setError('');
          onCancel();
        }}
      />
    </form>
  );
}
