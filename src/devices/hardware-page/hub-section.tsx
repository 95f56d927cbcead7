/*
 * Draws the hub card from the state and actions of the shared hub connection and keeps no state of
 * its own. The typed key, the printer picked and the two buttons go straight to that connection,
 * and the pill, the list and the message change with its next render. The printer list stays
 * disabled until a connection has filled it.
 */
import { Printer, RefreshCw } from 'lucide-react';
import { Field } from '../../frame/account-card';
import { buttonClass } from '../../frame/controls';
import { deploymentSettings } from '../../frame/deployment';
import { TonePill } from '../../frame/status-pill';
import { cardClass, HardwareField, inputClass, primaryButton } from './hardware-controls';
import type { HubConnection } from './use-hub-connection';

/** "TALVO Caisse · cet ordinateur": the hub's key, its printers, the till printer and a test ticket. */
export function HubSection({ hub }: { hub: HubConnection }) {
  // Shown in the help text at the bottom, to tell the user where the local page is; no call made
  // from this card uses them.
  const { hubHost, hubPort } = deploymentSettings();
  // `busy` is shared with the payment terminal section, so both buttons here are also disabled
  // while a terminal is being saved or tested. The printer list depends on its length alone.
  const { printers, chosenPrinter, busy } = hub;
  // The chosen name may come from storage before the hub has listed anything, so this lookup can
  // find nothing. The name is then still shown as the active selection, without a port, while the
  // list falls back to its empty option.
  const chosen = printers.find((p) => p.name === chosenPrinter);
  // A status other than 'online' or 'checking' is drawn as offline. The empty option is a disabled
  // prompt, and the change handler ignores an empty value, so the list cannot erase the choice.
  // The test button asks for a chosen printer, and testTicket checks the key itself. `void` drops
  // the promises of detect and testTicket, which both turn hub failures into a message.
  return (
    <section aria-labelledby="hub-title" className={cardClass}>
      <div className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
        <div>
          <h2 id="hub-title" className="font-display text-xl font-semibold">
            TALVO Caisse · cet ordinateur
          </h2>
          <p className="mt-1 text-base text-muted-foreground">
            Epson USB via Windows, impression directe sans fenêtre Edge.
          </p>
        </div>
        <span data-hub-status={hub.hubStatus} className="self-start">
          {hub.hubStatus === 'online' ? (
            <TonePill tone="success">Hub connecté</TonePill>
          ) : hub.hubStatus === 'checking' ? (
            <TonePill tone="neutral">Vérification…</TonePill>
          ) : (
            <TonePill tone="destructive">Hub hors ligne</TonePill>
          )}
        </span>
      </div>

      <div className="mt-5 grid gap-4 md:grid-cols-2">
        <HardwareField
          label="Clé TALVO Caisse"
          value={hub.key}
          autoComplete="off"
          spellCheck={false}
          placeholder="Clé affichée par l'application Windows"
          onValue={hub.setKey}
        />
        <Field label="Imprimante Windows">
          <select
            className={inputClass}
            disabled={printers.length === 0}
            value={chosen ? chosen.name : ''}
            onChange={(e) => e.target.value && hub.choosePrinterByHand(e.target.value)}
          >
            <option value="" disabled>
              {printers.length ? "Choisir l'imprimante" : "Connectez d'abord le Hub"}
            </option>
            {printers.map((p) => (
              <option key={p.name} value={p.name}>
                {p.name}
                {p.isDefault ? ' · par défaut' : ''}
              </option>
            ))}
          </select>
        </Field>
      </div>

      <div className="mt-4 flex flex-wrap gap-3">
        <button type="button" className={primaryButton} disabled={busy} onClick={() => void hub.detect()}>
          <RefreshCw className={`h-5 w-5 ${busy ? 'animate-spin' : ''}`} aria-hidden />
          Détecter
        </button>
        <button
          type="button"
          className={buttonClass.outline}
          disabled={busy || !chosenPrinter}
          onClick={() => void hub.testTicket()}
        >
          <Printer className="h-5 w-5" aria-hidden />
          Ticket test
        </button>
      </div>

      {chosenPrinter ? (
        <p className="mt-4 text-base">
          Sélection active : <strong>{chosenPrinter}</strong>
          {chosen?.port ? ` · port ${chosen.port}` : ''}
        </p>
      ) : null}
      {hub.hubMessage ? (
        <p data-hub-message className="mt-3 rounded-xl bg-muted px-3.5 py-3 text-base">
          {hub.hubMessage}
        </p>
      ) : null}
      <p className="mt-4 text-sm text-muted-foreground">
        Après installation de TALVO Caisse, la page locale{' '}
        <code className="rounded bg-muted px-1.5 py-0.5 font-mono text-foreground">
          {hubHost}:{hubPort}
        </code>{' '}
        affiche la clé. Le Hub démarre ensuite automatiquement avec Windows.
      </p>
    </section>
  );
}
