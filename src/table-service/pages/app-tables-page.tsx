/*
 * Lets a restaurant manage its tables and follow their live state on one page. The upper section
 * lists tables and opens two dialogs, one for the create or edit form and one for the QR code; the
 * lower section shows a summary per table with its total and status. The form saves through
 * createTable or updateTable, then calls back to the section, which refreshes the list before
 * closing the dialog. The two sections share no state: each reads the current restaurant and runs
 * its own query, so one can fail while the other still works.
 */
import { Link } from '@tanstack/react-router';
import { Pencil, Plus, QrCode, X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { ModalContent } from '../../frame/modal-content';
import { useState, type FormEvent } from 'react';
import { formatMoney } from '../../frame/international';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { StatusPill } from '../../frame/status-pill';
import { TableQrDialog } from '../floor/table-qr';
import { useLiveTableSummaries } from '../use-live-orders';
import {
  createTable,
  setTableActive,
  updateTable,
  useInvalidateTables,
  useTables,
  type RestaurantTable,
} from '../use-tables';

/**
 * The flex-1 class lets the QR and edit buttons share the width of a card's row.
 */
const outlineButton =
  'inline-flex min-h-12 flex-1 items-center justify-center gap-2 whitespace-nowrap rounded-xl border border-border bg-card px-4 text-base font-semibold transition hover:bg-muted';
/**
 * Carries disabled styles because the form's submit button is switched off during a save.
 */
const primaryButton =
  'inline-flex min-h-12 items-center justify-center gap-2 whitespace-nowrap rounded-xl bg-primary px-5 text-base font-semibold text-primary-foreground transition hover:brightness-95 disabled:cursor-not-allowed disabled:opacity-60';
const inputClass =
  'block h-12 w-full rounded-xl border border-border bg-card px-3.5 text-base outline-none transition focus:border-primary focus:ring-2 focus:ring-primary/25';

/**
 * Only lays out the two sections. Neither takes props, so they can be moved or reused without
 * wiring.
 */
export function AppTablesPage() {
  return (
    <div className="space-y-10">
      <PageHeader
        title="Tables & QR Codes"
        description="Créez vos tables et téléchargez ou imprimez leur QR code. Le suivi en temps réel des commandes reste en bas de page."
      />
      <TablesSection />
      <LiveTablesSection />
    </div>
  );
}

/**
 * Owns the state of both dialogs. The list itself is never edited locally: after a change it is
 * invalidated and read again, so the server's version is what appears.
 */
function TablesSection() {
  const { restaurant } = useCurrentRestaurant();
  const tables = useTables(restaurant.id);
  const invalidate = useInvalidateTables(restaurant.id);
  // Kept apart from editing because a null table already means "create a new one" and cannot also
  // mean "closed".
  const [formOpen, setFormOpen] = useState(false);
  const [editing, setEditing] = useState<RestaurantTable | null>(null);
  // Here null does mean closed: choosing a table opens the QR dialog, and its onClose sets null
  // again.
  const [qrTable, setQrTable] = useState<RestaurantTable | null>(null);
  // A new form for each table opened, and for each new table.
  const [formKey, setFormKey] = useState(0);

  // Opens the form for a given table, or for a new one when passed null. The three updates are
  // batched into one render, so the dialog never appears with the previous table's values.
  const openForm = (table: RestaurantTable | null) => {
    setEditing(table);
    // TableForm copies its props into state on mount alone. A changed key forces a new mount:
    // opening table A gives key 1, then table B gives key 2, and B's form starts from B's label
    // and code with no leftover error.
    setFormKey((k) => k + 1);
    setFormOpen(true);
  };

  // Flips the flag as it stands in the rendered row, so an active table is sent false and an
  // inactive one true. The button passes its promise to void, so failures have to be caught here.
  const toggle = async (table: RestaurantTable) => {
    try {
      await setTableActive(table.id, !table.is_active);
      // Reached only when the update succeeded. After a failure the row keeps its old badge and
      // button, which still match the stored state.
      await invalidate();
    } catch (error) {
      console.error(error);
      window.alert('Impossible de modifier cette table. Réessayez.');
    }
  };

  // Also empty while loading and after a failed first load. The JSX therefore tests those two
  // cases before the length, or the invitation to add a first table would show in their place.
  // Both tests also require missing data, so a failed refresh leaves a loaded list on screen.
  const list = tables.data ?? [];
  return (
    <section aria-labelledby="mes-tables">
      <div className="mb-4 flex flex-wrap items-center justify-between gap-3">
        <h2 id="mes-tables" className="font-display text-xl font-semibold">
          Mes tables
        </h2>
        <button type="button" onClick={() => openForm(null)} className={primaryButton}>
          <Plus aria-hidden="true" className="h-5 w-5" />
          Ajouter une table
        </button>
      </div>
      {tables.data === undefined && tables.isPending ? (
        <p className="text-base text-muted-foreground">Chargement…</p>
      ) : tables.isError && tables.data === undefined ? (
        <p className="text-base font-semibold text-destructive">
          Impossible de charger vos tables. Rechargez la page.
        </p>
      ) : list.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-border bg-card/60 p-6 text-base text-muted-foreground">
          Aucune table pour l'instant. Ajoutez votre première table pour générer son QR code.
        </p>
      ) : (
        <ul className="grid gap-4 sm:grid-cols-2 xl:grid-cols-3">
          {list.map((table) => (
            <li
              key={table.id}
              data-active={table.is_active ? 'true' : 'false'}
              // A table out of service looks set aside (dashed, no lift) yet stays readable.
              className={`flex flex-col gap-3 rounded-2xl border border-border p-5 ${
                table.is_active ? 'bg-card shadow-sm' : 'border-dashed bg-muted/60'
              }`}
            >
              <div className="flex items-start justify-between gap-3">
                <h3 className="min-w-0 break-words font-display text-xl font-semibold">{table.label}</h3>
                <span
                  className={`inline-flex shrink-0 items-center rounded-full px-3 py-1 text-sm font-semibold ring-1 ring-inset ${
                    table.is_active
                      ? 'bg-success/12 text-success ring-success/25'
                      : 'bg-secondary text-secondary-foreground ring-border'
                  }`}
                >
                  {table.is_active ? 'Active' : 'Désactivée'}
                </span>
              </div>
              <p className="break-all text-base text-muted-foreground">Code table : {table.code}</p>
              <div className="flex gap-2">
                <button type="button" onClick={() => setQrTable(table)} className={outlineButton}>
                  <QrCode aria-hidden="true" className="h-5 w-5" />
                  Voir QR
                </button>
                <button type="button" onClick={() => openForm(table)} className={outlineButton}>
                  <Pencil aria-hidden="true" className="h-5 w-5" />
                  Modifier
                </button>
              </div>
              <button
                type="button"
                onClick={() => void toggle(table)}
                className={`min-h-12 rounded-xl text-base font-semibold transition ${
                  table.is_active
                    ? 'text-destructive hover:bg-destructive/10'
                    : 'bg-secondary text-secondary-foreground hover:brightness-95'
                }`}
              >
                {table.is_active ? 'Désactiver' : 'Réactiver'}
              </button>
            </li>
          ))}
        </ul>
      )}
      <Dialog.Root open={formOpen} onOpenChange={setFormOpen}>
        <Dialog.Portal>
          <Dialog.Overlay className="fixed inset-0 z-50 bg-black/50" />
          <ModalContent className="fixed left-1/2 top-1/2 z-50 w-[min(94vw,28rem)] -translate-x-1/2 -translate-y-1/2 rounded-3xl border border-border bg-background p-5 text-foreground shadow-2xl outline-none">
            <TableForm
              key={formKey}
              restaurantId={restaurant.id}
              table={editing}
              onSaved={async () => {
                // The refresh is awaited before the dialog closes, and the form stays in its
                // saving state meanwhile because it awaits this callback.
                await invalidate();
                setFormOpen(false);
              }}
            />
          </ModalContent>
        </Dialog.Portal>
      </Dialog.Root>
      <TableQrDialog table={qrTable} slug={restaurant.slug} onClose={() => setQrTable(null)} />
    </section>
  );
}

/**
 * Form for both creating and editing, chosen by whether table is null. It works on its own copies
 * of the values and tells the parent about a save through onSaved; closing the dialog is the
 * parent's job. Cancelling simply closes the dialog, and the typed values are dropped.
 */
function TableForm({
  restaurantId,
  table,
  onSaved,
}: {
  restaurantId: string;
  table: RestaurantTable | null;
  onSaved: () => Promise<void>;
}) {
  const editing = table !== null;
  // Read on the first render only; later changes of the table prop do not reach the fields. The
  // parent's key is what renews them.
  const [name, setName] = useState(table?.label ?? '');
  const [code, setCode] = useState(table?.code ?? '');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  // Checks the name, saves, then waits for the parent. Each failure ends as a message in the form
  // with the typed values kept, so the user can correct and retry.
  const submit = async (e: FormEvent) => {
    // Comes first so that no path, including the early returns, lets the browser submit the form
    // and reload the page.
    e.preventDefault();
    // Ignores a submit that arrives while a save is shown as running, beside the disabled button.
    if (saving) return;
    // The form has noValidate, so this is the check for a missing name. Trimming makes a name of
    // spaces count as missing, and " Table 1 " is stored as "Table 1".
    const label = name.trim();
    if (!label) {
      setError('Le nom de la table est obligatoire.');
      return;
    }
    setSaving(true);
    // Clears the message of an earlier attempt, so it does not stand beside a save in progress.
    setError('');
    try {
      // A blank code falls back to the current one: clearing the field on a table with code "t4"
      // sends "t4" again, so an edit cannot empty the code its QR link relies on. Creation sends
      // the label alone, as the code field is shown only when editing.
      if (table) await updateTable(table.id, { label, code: code.trim() || table.code });
      else await createTable(restaurantId, { label });
      // Inside the try, so it runs only after a successful write; a failed one skips it and leaves
      // the dialog open.
      await onSaved();
    } catch (err) {
      console.error(err);
      // 23505 is PostgreSQL's code for a unique violation, here reported as a table code already
      // in use. Anything else gets the general message. The cast and optional chaining allow for a
      // thrown value that is null or has no code.
      setError(
        (err as { code?: unknown } | null)?.code === '23505'
          ? 'Ce code de table est déjà utilisé. Choisissez-en un autre.'
          : "Impossible d'enregistrer cette table. Réessayez.",
      );
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // disabled and block a second try.
      setSaving(false);
    }
  };

  return (
    <form onSubmit={(e) => void submit(e)} noValidate>
      <div className="flex items-start justify-between gap-3">
        <div>
          <Dialog.Title className="font-display text-xl font-semibold">
            {editing ? 'Modifier la table' : 'Ajouter une table'}
          </Dialog.Title>
          <Dialog.Description className="mt-1 text-sm text-muted-foreground">
            {editing
              ? 'Le code de la table est utilisé dans le lien du QR code.'
              : 'Un code de table est généré automatiquement (modifiable ensuite).'}
          </Dialog.Description>
        </div>
        <Dialog.Close
          aria-label="Fermer"
          className="-mr-1 -mt-1 inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl text-muted-foreground hover:bg-muted"
        >
          <X aria-hidden="true" className="h-5 w-5" />
        </Dialog.Close>
      </div>
      <div className="mt-5 space-y-4">
        <label className="block">
          <span className="mb-1.5 block text-sm font-semibold">Nom de la table</span>
          <input
            autoFocus
            value={name}
            onChange={(e) => setName(e.target.value)}
            placeholder="Ex. Table 1"
            className={inputClass}
          />
        </label>
        {editing ? (
          <label className="block">
            <span className="mb-1.5 block text-sm font-semibold">Code (utilisé dans le lien du QR)</span>
            <input value={code} onChange={(e) => setCode(e.target.value)} className={inputClass} />
          </label>
        ) : null}
        {error ? (
          <p role="alert" className="text-sm font-semibold text-destructive">
            {error}
          </p>
        ) : null}
      </div>
      <div className="mt-6 flex justify-end gap-2">
        <Dialog.Close className="inline-flex min-h-12 items-center rounded-xl border border-border bg-card px-4 text-base font-semibold hover:bg-muted">
          Annuler
        </Dialog.Close>
        <button type="submit" disabled={saving} className={primaryButton}>
          {saving ? 'Enregistrement…' : editing ? 'Enregistrer' : 'Ajouter'}
        </button>
      </div>
    </form>
  );
}

/**
 * Read-only view of each table's current activity. The checkout link is offered for any status
 * except 'libre' and carries the table id as a search parameter, so the till can open on that
 * table.
 */
function LiveTablesSection() {
  const { restaurant } = useCurrentRestaurant();
  // Loading and error texts appear only while there is no data at all, so a failed refresh keeps
  // the last summaries visible.
  const summaries = useLiveTableSummaries(restaurant.id);
  // Formats totals in the restaurant's own currency and language, not the browser's. The order
  // count next to it takes an s only above 1: 0 and 1 give "commande", 2 gives "commandes", as
  // French requires.
  const money = (n: number) => formatMoney(n, restaurant.currency, restaurant.language);
  return (
    <section aria-labelledby="suivi-temps-reel">
      <h2 id="suivi-temps-reel" className="font-display text-xl font-semibold">
        Suivi en temps réel
      </h2>
      <p className="mb-4 mt-1 text-base text-muted-foreground">Statut des commandes en cours par table.</p>
      {summaries.data === undefined && summaries.isPending ? (
        <p className="text-base text-muted-foreground">Chargement…</p>
      ) : summaries.isError && summaries.data === undefined ? (
        <p className="text-base font-semibold text-destructive">
          Impossible de charger le statut des tables. Rechargez la page.
        </p>
      ) : (
        <ul className="grid gap-4 sm:grid-cols-2 xl:grid-cols-3">
          {(summaries.data ?? []).map((s) => (
            <li
              key={s.tableId}
              className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-5 shadow-sm"
            >
              <div className="flex items-start justify-between gap-3">
                <div className="min-w-0">
                  <h3 className="break-words font-display text-xl font-semibold">{s.tableLabel}</h3>
                  <div className="mt-1.5">
                    <StatusPill status={s.status} />
                  </div>
                  {s.session?.serverName ? (
                    <p className="mt-2 text-base">Serveur : {s.session.serverName}</p>
                  ) : null}
                </div>
                <span
                  aria-hidden="true"
                  className="inline-flex h-14 w-14 shrink-0 items-center justify-center rounded-2xl bg-muted text-muted-foreground"
                >
                  <QrCode className="h-8 w-8" />
                </span>
              </div>
              <div className="flex items-baseline justify-between gap-3">
                <span className="font-display text-2xl font-bold tabular-nums">{money(s.total)}</span>
                <span className="text-base text-muted-foreground">
                  {s.orderCount} commande{s.orderCount > 1 ? 's' : ''}
                </span>
              </div>
              <p className="text-base text-muted-foreground">
                {s.firstOrderAt ? `Première commande à ${s.firstOrderAt}` : 'Aucune commande en cours.'}
              </p>
              {s.status !== 'libre' ? (
                <Link
                  to="/app/checkout"
                  search={{ table: s.tableId }}
                  className="inline-flex min-h-12 items-center justify-center rounded-xl bg-foreground px-4 text-base font-semibold text-background hover:opacity-90"
                >
                  Voir en caisse
                </Link>
              ) : null}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
