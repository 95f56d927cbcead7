/*
 * Collects the e-mail and first password for a courier's app login and hands control back to the
 * parent once both pass a simple check. The parent owns the form and its error text, and reads the
 * values from its own state when `onConfirm` is called. One condition, `disabled`, governs both
 * the submit button and the submit handler.
 */
import { Field, TextInput } from '../../frame/account-card';
import { DialogFormActions, DialogFrame, FormAlert } from '../../frame/controls';

export interface AccessForm {
  email: string;
  password: string;
  /**
   * Set by the parent, since this dialog never writes a message of its own. Edits copy it along
   * with the other fields, so it stays until the parent replaces it.
   */
  error: string;
}

/**
 * A shared object: copy it with a spread, as the fields below do, and do not change it in place.
 */
export const EMPTY_ACCESS: AccessForm = { email: '', password: '', error: '' };

/** The courier-app login of one courier: an e-mail and a first password. */
export function CourierAccessDialog({
  courierName,
  form,
  onForm,
  busy,
  onCancel,
  onConfirm,
}: {
  /** None: the dialog is closed. */
  courierName: string | null;
  form: AccessForm;
  onForm(form: AccessForm): void;
  busy: boolean;
  onCancel(): void;
  onConfirm(): void;
}) {
  // Spaces alone do not count as an e-mail, but spaces in the password do count: 7 characters keep
  // the button disabled, 8 enable it. The e-mail is trimmed for this test only, so the parent
  // receives it as typed.
  const disabled = busy || form.email.trim() === '' || form.password.length < 8;
  return (
    <DialogFrame
      open={courierName !== null}
      onOpenChange={(o) => (o ? undefined : onCancel())}
      title={
        <>
          <span className="block text-xs font-semibold uppercase tracking-wide text-primary">
            TALVO Livreur
          </span>
          Créer l'accès de {courierName}
        </>
      }
      description="Ce compte ouvre uniquement l'application livreur. Il ne donne pas accès au back-office du restaurant."
    >
      <form
        noValidate
        className="space-y-4"
        onSubmit={(e) => {
          e.preventDefault();
          // `noValidate` turns off the browser's own checks, so the condition is tested again here
          // for a submit that does not come from the button.
          if (!disabled) onConfirm();
        }}
      >
        <Field label="E-mail de connexion">
          <TextInput
            type="email"
            value={form.email}
            onChange={(e) => onForm({ ...form, email: e.target.value })}
            placeholder="prenom.livreur@exemple.fr"
            autoComplete="off"
          />
        </Field>
        <Field label="Mot de passe initial">
          <TextInput
            type="password"
            value={form.password}
            onChange={(e) => onForm({ ...form, password: e.target.value })}
            placeholder="8 caractères minimum"
            autoComplete="new-password"
          />
        </Field>
        <FormAlert>{form.error}</FormAlert>
        <p className="text-sm text-muted-foreground">
          Le livreur se connectera sur <strong>TALVO Livreur</strong>, puis il n'aura plus besoin de scanner
          sa carte personnelle. Il scannera uniquement le ticket du sac.
        </p>
        <DialogFormActions
          cancelLabel="Annuler"
          onCancel={onCancel}
          submitLabel="Créer l'accès"
          saving={busy}
          savingLabel="Création…"
          disabled={disabled}
        />
      </form>
    </DialogFrame>
  );
}
