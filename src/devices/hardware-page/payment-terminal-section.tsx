/*
 * Lets the user save a payment terminal to the hub and then test or remove the ones listed. The
 * key, the terminal list and the busy flag come from the shared hub connection, while the form and
 * the message live here. Each action trims the key, calls the hub and reports in the message;
 * saving and removing also update the shared list. Saving and testing hold the busy flag, removing
 * does not.
 */
import { CreditCard, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { hardwareHub, type HubPaymentTerminal } from '../hardware-hub';
import {
  digitsOnly,
  INITIAL_TERMINAL_FORM,
  TERMINAL_CONNECTION_LABELS,
  terminalLine,
  terminalRecord,
  type TerminalForm,
} from '../hardware-page-model';
import { randomUuid } from '../random-uuid';
import {
  cardClass,
  HardwareField,
  HardwareSelectField,
  primaryButton,
  removeButton,
} from './hardware-controls';
import type { HubConnection } from './use-hub-connection';

/**
 * Accepts whatever was thrown: null, undefined or an object without `message` all give undefined,
 * which matches no error code.
 */
const codeOf = (err: unknown) => (err as { message?: unknown } | null)?.message;

/** "TPE · terminal de paiement": the terminals the hub keeps for this till, and their network test. */
export function PaymentTerminalSection({ hub }: { hub: HubConnection }) {
  // A save does not reset the form, so the entry stays as typed.
  const [form, setForm] = useState<TerminalForm>(INITIAL_TERMINAL_FORM);
  // One message serves all three actions, and the latest outcome replaces the one before.
  const [message, setMessage] = useState('');
  const { busy, terminals, setTerminals } = hub;
  // Only disables the address fields. What they hold stays in the form and still goes into the
  // record.
  const network = form.connectionType === 'network';

  async function associateTerminal() {
    // Read from the field as it stands, so a key that was typed but not yet detected is used too.
    const typed = hub.key.trim();
    if (!typed) {
      setMessage("Connectez d'abord TALVO Caisse.");
      return;
    }
    // terminalRecord would let an empty name through, so it is stopped here.
    if (!form.name.trim()) {
      setMessage('Donnez un nom au TPE.');
      return;
    }
    // The record is fixed before the call starts; edits made in the form while the hub answers do
    // not reach it.
    const record = terminalRecord(form, randomUuid());
    // The catch sits inside the callback, so a hub failure becomes a message and does not come out
    // of withBusy as a rejection.
    await hub.withBusy(async () => {
      try {
        // The list takes the terminal the hub returns, not the record that was sent, so the page
        // shows the hub's own values.
        const { terminal } = await hardwareHub.saveTerminal(typed, record);
        // Dropping the same id first makes a repeated save replace the entry, which then moves to
        // the end. The function form works on the latest list, since a removal can happen during
        // the wait.
        setTerminals((list) => [...list.filter((t) => t.id !== terminal.id), terminal]);
        setMessage('TPE associé à ce poste de caisse.');
      } catch (err) {
        // The form does not check the address itself; the hub's error code does that, and this one
        // gets advice the user can follow. Other failures share the general sentence.
        setMessage(
          codeOf(err) === 'terminal_network_address_required'
            ? "Renseignez l'adresse IP et le port du TPE."
            : "Impossible d'associer ce TPE.",
        );
      }
    });
  }

  async function testTerminal(t: HubPaymentTerminal) {
    const typed = hub.key.trim();
    // Without a key nothing is sent, and the message stays as it was.
    if (!typed) return;
    await hub.withBusy(async () => {
      try {
        // There are three outcomes: `reachable` exactly true means the terminal answered, another
        // answer, even an empty one, means it is just registered, and a rejection is told as no
        // reply.
        const answer = await hardwareHub.testTerminal(typed, t);
        setMessage(
          answer?.reachable === true
            ? `${t.name} répond sur le réseau. Le pilote de paiement pourra utiliser cette connexion.`
            : `${t.name} est enregistré. Le pilote constructeur reste nécessaire pour lancer un paiement.`,
        );
      } catch {
        setMessage(`${t.name} ne répond pas. Vérifiez l'IP, le port et le réseau.`);
      }
    });
  }

  async function removeTerminal(t: HubPaymentTerminal) {
    const typed = hub.key.trim();
    if (!typed) return;
    try {
      // Awaited before the list is touched, so the entry disappears only once the hub call has
      // succeeded.
      await hardwareHub.deleteTerminal(typed, t.id);
      setTerminals((list) => list.filter((x) => x.id !== t.id));
      setMessage('TPE retiré de ce poste.');
    } catch {
      // Nothing changes: the terminal is still kept by the hub.
    }
  }

  // Builds the change handler of one field: field('host') returns a function that copies the form
  // with a new host. The port passes its text through digitsOnly first, so typing '88a8' stores
  // '888'.
  const field =
    <K extends keyof TerminalForm>(k: K) =>
    (v: TerminalForm[K]) =>
      setForm((f) => ({ ...f, [k]: v }));

  // The save button is disabled without a key, the same condition associateTerminal tests again.
  // Rows are keyed by the terminal's id, which stays unique because a save replaces an entry with
  // the same id.
  return (
    <section aria-labelledby="terminal-title" className={cardClass}>
      <h2 id="terminal-title" className="font-display text-xl font-semibold">
        TPE · terminal de paiement
      </h2>
      <p className="mt-1 text-base text-muted-foreground">
        Associez le terminal à ce poste. Pour un TPE réseau, TALVO peut déjà vérifier qu&apos;il est
        joignable.
      </p>
      <div className="mt-5 grid gap-4 sm:grid-cols-2 lg:grid-cols-[1fr_1fr_1fr]">
        <HardwareField label="Nom" value={form.name} placeholder="TPE principal" onValue={field('name')} />
        <HardwareField
          label="Fournisseur / modèle"
          value={form.provider}
          placeholder="Ex. Ingenico, Verifone, Stripe"
          onValue={field('provider')}
        />
        <HardwareSelectField
          label="Connexion"
          value={form.connectionType}
          options={TERMINAL_CONNECTION_LABELS}
          onChange={field('connectionType')}
        />
        <HardwareField
          label="Adresse IP"
          value={form.host}
          placeholder="192.168.1.60"
          inputMode="decimal"
          disabled={!network}
          onValue={field('host')}
        />
        <HardwareField
          label="Port"
          value={form.port}
          placeholder="8888"
          inputMode="numeric"
          disabled={!network}
          onValue={(text) => field('port')(digitsOnly(text))}
        />
        <div className="flex items-end">
          <button
            type="button"
            className={`${primaryButton} w-full`}
            disabled={busy || !hub.key.trim()}
            onClick={() => void associateTerminal()}
          >
            <CreditCard className="h-5 w-5" aria-hidden />
            Associer le TPE
          </button>
        </div>
      </div>

      {terminals.length ? (
        <ul className="mt-5 divide-y divide-border rounded-xl border border-border">
          {terminals.map((t) => (
            <li key={t.id} data-terminal={t.id} className="flex items-center gap-3 p-3 sm:p-4">
              <CreditCard className="h-6 w-6 shrink-0 text-primary" aria-hidden />
              <div className="min-w-0 flex-1">
                <p className="truncate text-base font-semibold">{t.name}</p>
                <p className="truncate text-sm text-muted-foreground">{terminalLine(t)}</p>
              </div>
              <button
                type="button"
                className={buttonClass.outline}
                disabled={busy}
                onClick={() => void testTerminal(t)}
              >
                Tester
              </button>
              <button
                type="button"
                className={removeButton}
                aria-label="Retirer le TPE"
                title="Retirer le TPE"
                onClick={() => void removeTerminal(t)}
              >
                <Trash2 className="h-5 w-5" aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {message ? (
        <p data-terminal-message className="mt-4 rounded-xl bg-muted px-3.5 py-3 text-base">
          {message}
        </p>
      ) : null}
      <p className="mt-4 text-sm text-muted-foreground">
        L&apos;association matérielle est universelle. Le déclenchement automatique du paiement dépend ensuite
        du protocole fourni par le fabricant ou l&apos;acquéreur du TPE.
      </p>
    </section>
  );
}
