import { useState } from 'react';
import type { Checked } from './book-checks';

/** What opens an entry dialog and hears of its saves. */
export interface EntryDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  restaurantId: string;
  onSaved: () => void;
}

export interface FieldProps {
  value: string;
  onChange: (e: { target: { value: string } }) => void;
}

export type EntryForm = Pick<ReturnType<typeof useEntryForm>, 'message' | 'saving' | 'submit'>;

/**
 * The state of an entry dialog's form: fields back to their presets at each opening, the first
 * failed check or the save failure as the message, the input kept after a failure; the dialog
 * closes once saved.
 */
export function useEntryForm<F extends object, I>({
  open,
  onOpenChange,
  presets,
  check,
  save,
  failure,
  onSaved,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  presets: () => F;
  check: (fields: F) => Checked<I>;
  save: (input: I) => Promise<unknown>;
  failure: string;
  onSaved: () => void;
}) {
  const [fields, setFields] = useState(presets);
  const [message, setMessage] = useState('');
  const [saving, setSaving] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setFields(presets());
      setMessage('');
    }
  }

  const field = (key: keyof F & string): FieldProps => ({
    value: String(fields[key]),
    onChange: (e: { target: { value: string } }) => setFields((f) => ({ ...f, [key]: e.target.value })),
  });

  const submit = async () => {
    const checked = check(fields);
    if (!checked.ok) {
      setMessage(checked.message);
      return;
    }
    setMessage('');
    setSaving(true);
    try {
      await save(checked.input);
      onSaved();
      onOpenChange(false);
    } catch (err) {
      console.error('[TALVO] Entry not saved', err);
      setMessage(failure);
    } finally {
      setSaving(false);
    }
  };

  return { field, message, saving, submit };
}
