/*
 * Collects a courier's name and optional phone and hands them, trimmed, to the parent, which does
 * the actual creation. The form owns only the text being typed; the busy flag comes from outside
 * and blocks a second submission while a request runs.
 */
import { UserPlus } from 'lucide-react';
import { useState } from 'react';
import { Field, TextInput } from '../../frame/account-card';
import { buttonClass } from '../../frame/controls';

/** "Nouveau livreur": a name and an optional phone. Resolves true once created. */
export function NewCourierForm({
  busy,
  onCreate,
}: {
  busy: boolean;
  /**
   * The result decides what happens to the fields: true empties them for the next courier, false
   * leaves the text in place for another try.
   */
  onCreate(name: string, phone: string): Promise<boolean>;
}) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const submit = async () => {
    // Same condition as the disabled button, repeated so that submit holds the rule by itself. A
    // name made of blanks counts as empty.
    if (busy || !name.trim()) return;
    // The phone is not checked; left blank, it is passed as an empty string.
    if (await onCreate(name.trim(), phone.trim())) {
      setName('');
      setPhone('');
    }
  };
  return (
    <section className="rounded-2xl border border-border bg-card p-4">
      <h2 className="font-display text-lg font-semibold">Nouveau livreur</h2>
      <p className="text-sm text-muted-foreground">
        Le service s'ouvrira automatiquement lorsqu'il prendra sa première commande.
      </p>
      <form
        className="mt-3 grid gap-3 sm:grid-cols-[minmax(0,1fr)_minmax(0,1fr)_auto] sm:items-end"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void submit();
        }}
      >
        <Field label="Nom du livreur">
          <TextInput
            value={name}
            onChange={(e) => setName(e.target.value)}
            placeholder="Nom du livreur (ex. Karim)"
            autoComplete="off"
          />
        </Field>
        <Field label="Téléphone (facultatif)">
          <TextInput type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} autoComplete="off" />
        </Field>
        <button type="submit" disabled={busy || !name.trim()} className={buttonClass.primary}>
          <UserPlus aria-hidden="true" className="h-5 w-5" />
          Créer le livreur
        </button>
      </form>
    </section>
  );
}
