/*
 * Shows one restaurant's customers and drives every change to them from a single screen. One query
 * supplies the list; the figures are computed from the whole list, the cards from its searched
 * part. Four dialogs or prompts hang off the cards: edit, last order, visit and the delete
 * confirmation. After a save or a deletion, the page asks the query to read again instead of
 * patching the list itself, so what is displayed comes from the back end.
 */
import { Coins, Plus, Users, CalendarCheck } from 'lucide-react';
import { SearchField } from '../../frame/search-field';
import { useState } from 'react';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { StatCard } from '../../frame/stat-card';
import { buttonClass } from '../../frame/controls';
import { CustomerCard } from '../customers/customer-card';
import { CustomerEditDialog } from '../customers/customer-edit-dialog';
import { customerFigures, filterCustomers, formatCustomerCents } from '../customers/customer-file';
import { CustomerLastOrderDialog } from '../customers/customer-last-order-dialog';
import { CustomerVisitDialog } from '../customers/customer-visit-dialog';
import { createCustomer, deleteCustomer, updateCustomer, type RestaurantCustomer } from '../customers';
import { useCustomers, useInvalidateCustomers } from '../use-customers';

/** The restaurant's customer file: figures, search, cards and their dialogs. */
export function AppCustomersPage() {
  const { restaurant } = useCurrentRestaurant();
  const customers = useCustomers(restaurant.id);
  // Shared by deletion, the edit dialog and the visit dialog. Both uses in this component catch
  // its failure, because by then the write has already succeeded.
  const refresh = useInvalidateCustomers(restaurant.id);
  const [search, setSearch] = useState('');
  // A null customer with open true means a new customer; a customer means an edit of that one.
  // Closing only clears open and keeps the customer, so the dialog's subject does not switch to
  // "new" while it goes away.
  const [editor, setEditor] = useState<{ open: boolean; customer: RestaurantCustomer | null }>({
    open: false,
    customer: null,
  });
  // For this dialog and the next, the customer itself is the open state: null means closed. The
  // value is the object taken from the list at the click, so a later re-read of the list does not
  // replace it.
  const [lastOrderOf, setLastOrderOf] = useState<RestaurantCustomer | null>(null);
  const [visitOf, setVisitOf] = useState<RestaurantCustomer | null>(null);

  // The empty list also stands in while nothing has loaded. That is why the messages below test
  // customers.data itself first: undefined means loading or failed, and an empty list means no
  // customer only after that test.
  const list = customers.data ?? [];
  const figures = customerFigures(list);
  // The search narrows the cards alone. With 40 customers and 3 matches, the figures still count
  // 40.
  const shown = filterCustomers(list, search);

  const remove = async (customer: RestaurantCustomer) => {
    // Refusing the prompt leaves before anything is sent.
    if (!window.confirm(`Supprimer ${customer.name} et tout son historique ?`)) return;
    try {
      await deleteCustomer(customer.id);
    } catch (error) {
      console.error('[TALVO]', error);
      window.alert('Impossible de supprimer ce client.');
      // Leaving here keeps the list as it was, since nothing was deleted and there is nothing to
      // read again.
      return;
    }
    // Kept outside the try: the customer is already gone, so a failed re-read is only logged and
    // must not raise the alert that says the deletion was impossible.
    await refresh().catch((error) => console.error('[TALVO]', error));
  };

  return (
    <div className="space-y-6">
      <PageHeader
        title="Clients"
        description="Fiches, visites, achats et fidélité de ce restaurant."
        action={
          <button
            type="button"
            onClick={() => setEditor({ open: true, customer: null })}
            className={buttonClass.primary}
          >
            <Plus aria-hidden="true" className="h-5 w-5" />
            Nouveau client
          </button>
        }
      />
      <div className="grid gap-4 sm:grid-cols-3">
        <StatCard label="Clients" value={figures.customers} icon={Users} />
        <StatCard label="Visites enregistrées" value={figures.visits} icon={CalendarCheck} />
        <StatCard
          label="CA clients identifié"
          value={formatCustomerCents(figures.spentCents, restaurant.currency)}
          icon={Coins}
        />
      </div>
      <SearchField value={search} onChange={setSearch} placeholder="Rechercher un nom, email ou téléphone" />
      {customers.data === undefined && customers.isPending ? (
        <p className="text-base text-muted-foreground">Chargement…</p>
      ) : customers.data === undefined ? (
        <p className="text-base font-semibold text-destructive">Impossible de charger le fichier clients.</p>
      ) : list.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-border bg-card/60 p-6 text-base text-muted-foreground">
          Aucun client enregistré
        </p>
      ) : shown.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-border bg-card/60 p-6 text-base text-muted-foreground">
          Aucun résultat
        </p>
      ) : (
        <ul className="grid gap-4 md:grid-cols-2 xl:grid-cols-3">
          {shown.map((customer) => (
            <CustomerCard
              key={customer.id}
              customer={customer}
              currency={restaurant.currency}
              onEdit={() => setEditor({ open: true, customer })}
              onDelete={() => void remove(customer)}
              onLastOrder={() => setLastOrderOf(customer)}
              onVisit={() => setVisitOf(customer)}
            />
          ))}
        </ul>
      )}
      <CustomerEditDialog
        open={editor.open}
        customer={editor.customer}
        onClose={() => setEditor((e) => ({ ...e, open: false }))}
        onSave={async (input) => {
          // The editor state chooses between update and creation. If the write throws, the lines
          // below are skipped: the dialog stays open and the rejection goes to the dialog, which
          // called onSave.
          if (editor.customer) await updateCustomer(editor.customer.id, input);
          else await createCustomer(restaurant.id, input);
          // Saved: a failed re-read must not invite a second save.
          await refresh().catch((error) => console.error('[TALVO]', error));
          setEditor((e) => ({ ...e, open: false }));
        }}
      />
      <CustomerLastOrderDialog customer={lastOrderOf} onClose={() => setLastOrderOf(null)} />
      <CustomerVisitDialog
        customer={visitOf}
        currency={restaurant.currency}
        onClose={() => setVisitOf(null)}
        refreshCustomers={refresh}
      />
    </div>
  );
}
