/*
 * Records a customer's visit and lists the recent ones in the same dialog. `VisitForm` loads the
 * history when it mounts; a submit parses the amount into cents, records the visit, then reads the
 * parent's customer list and the history again, so that both show what was stored. The form and
 * the history share one message line and one saving flag. A failed write keeps what was typed,
 * whereas a failed re-read comes after the fields have been emptied.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { Field, TextInput } from '../../frame/account-card';
import { DialogFormActions, DialogFrame, FormAlert } from '../../frame/controls';
import {
  listCustomerVisits,
  recordCustomerVisit,
  type CustomerVisit,
  type RestaurantCustomer,
} from '../customers';
import { currencySign, formatCustomerCents, formatCustomerTime, parseVisitAmount } from './customer-file';

export interface CustomerVisitDialogProps {
  customer: RestaurantCustomer | null;
  currency: string;
  onClose(): void;
  /** Reads the customer list again; resolves once it is read. */
  refreshCustomers(): Promise<void>;
}

/** Records a visit with the amount spent, above the 20 newest visits. */
export function CustomerVisitDialog({
  customer,
  currency,
  onClose,
  refreshCustomers,
}: CustomerVisitDialogProps) {
  // A null customer closes the dialog and unmounts the form, which drops the typed amount and
  // note. The `key` does the same when the customer changes while the dialog is open.
  return (
    <DialogFrame
      open={customer !== null}
      onOpenChange={(o) => (o ? undefined : onClose())}
      title={customer ? `Visite de ${customer.name}` : ''}
      description="1 point est ajouté automatiquement par euro dépensé."
      wide
    >
      {customer ? (
        <VisitForm
          key={customer.id}
          customerId={customer.id}
          currency={currency}
          onClose={onClose}
          refreshCustomers={refreshCustomers}
        />
      ) : null}
    </DialogFrame>
  );
}

function VisitForm({
  customerId,
  currency,
  onClose,
  refreshCustomers,
}: Omit<CustomerVisitDialogProps, 'customer'> & { customerId: string }) {
  // Kept as the raw text and parsed only on submit, so that unfinished input such as "12," can be
  // typed.
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [message, setMessage] = useState('');
  const [saving, setSaving] = useState(false);
  // Null means not loaded yet and shows the loading text; an empty array means there is nothing to
  // list.
  const [visits, setVisits] = useState<CustomerVisit[] | null>(null);
  const sign = currencySign(currency);

  useEffect(() => {
    let current = true;
    listCustomerVisits(customerId).then(
      (list) => current && setVisits(list),
      (error) => {
        console.error('[TALVO]', error);
        if (!current) return;
        // Leaves the loading state. The list then shows its empty text, and the message tells the
        // user that the history could not be read.
        setVisits([]);
        setMessage('Historique indisponible.');
      },
    );
    // An answer for a closed dialog or another customer is dropped.
    return () => {
      current = false;
    };
  }, [customerId]);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (saving) return;
    // "12,50" gives 1250. An empty field gives 0, which is accepted, so a visit without a purchase
    // can be recorded.
    const cents = parseVisitAmount(amount);
    // Compared with null and not by truthiness, because 0 is a valid amount.
    if (cents === null) {
      setMessage(`Saisissez un montant valide entre 0 ${sign} et 1 000 000 ${sign}.`);
      return;
    }
    setMessage('');
    setSaving(true);
    try {
      // This call has its own `try`: a failure here means that the visit was not confirmed, so the
      // fields stay filled for another attempt and the reads below are skipped.
      await recordCustomerVisit(customerId, cents, note);
    } catch (error) {
      console.error('[TALVO]', error);
      setMessage("Impossible d'enregistrer cette visite.");
      setSaving(false);
      return;
    }
    // Recorded: the fields empty even if a re-read fails, so the visit is not recorded twice.
    setAmount('');
    setNote('');
    try {
      // The order matters on failure: if the customer list cannot be read, the history is not
      // requested and the previous list stays on screen.
      await refreshCustomers();
      setVisits(await listCustomerVisits(customerId));
    } catch (error) {
      console.error('[TALVO]', error);
      setMessage('Historique indisponible.');
    } finally {
      // Runs whether the reads succeed or fail. Until then the form stays in its saving state, so
      // a new submit is ignored while the lists are being refreshed.
      setSaving(false);
    }
  };

  return (
    <div className="space-y-5">
      <form onSubmit={(e) => void submit(e)} noValidate className="space-y-4">
        <Field label={`Montant dépensé (${sign})`}>
          <TextInput
            autoFocus
            inputMode="decimal"
            value={amount}
            onChange={(e) => setAmount(e.target.value)}
          />
        </Field>
        <Field label="Note (optionnel)">
          <TextInput value={note} onChange={(e) => setNote(e.target.value)} />
        </Field>
        <FormAlert>{message}</FormAlert>
        <DialogFormActions
          cancelLabel="Fermer"
          onCancel={onClose}
          submitLabel="Enregistrer la visite"
          saving={saving}
        />
      </form>
      <section aria-labelledby="dernieres-visites">
        <h4
          id="dernieres-visites"
          className="mb-2 text-sm font-semibold uppercase tracking-wide text-muted-foreground"
        >
          20 dernières visites
        </h4>
        {visits === null ? (
          <p className="text-base text-muted-foreground">Chargement…</p>
        ) : visits.length === 0 ? (
          <p className="text-base text-muted-foreground">Aucune visite enregistrée.</p>
        ) : (
          <ul className="divide-y divide-border rounded-xl border border-border">
            {visits.map((v) => (
              <li
                key={v.id}
                className="flex flex-wrap items-baseline justify-between gap-x-3 gap-y-0.5 px-3 py-2"
              >
                <span className="min-w-0">
                  <span className="block text-sm font-medium">{formatCustomerTime(v.visited_at)}</span>
                  {v.note ? (
                    <span className="block break-words text-sm text-muted-foreground">{v.note}</span>
                  ) : null}
                </span>
                <span className="shrink-0 text-base font-semibold tabular-nums">
                  {formatCustomerCents(v.spent_cents, currency)} · +{v.points_earned} pts
                </span>
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
