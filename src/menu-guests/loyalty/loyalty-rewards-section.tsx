/*
 * Draws the back-office panel where loyalty rewards are created, switched on or off and deleted.
 * Two queries feed it: the rewards shown in the list, and the catalogue that fills the category
 * and product choices. The typed form lives in one state object, which checkRewardForm turns into
 * either an error to show or the values to send. After a write goes through, the rewards are read
 * again, so the list shows what is stored and is not patched by hand.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Trash2 } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { inputClass } from '../../frame/account-card';
import { buttonClass, FormAlert, iconButtonClass, ToggleSwitch } from '../../frame/controls';
import {
  createLoyaltyReward,
  deleteLoyaltyReward,
  fetchLoyaltyCatalog,
  listLoyaltyRewards,
  setLoyaltyRewardEnabled,
} from '../customer-loyalty';
import { checkRewardForm, rewardLine, type RewardForm, type RewardMode } from './loyalty-back-office';

/**
 * The restaurant id is part of both keys, so each restaurant has its own cache entry. The
 * differing first words let a change to the rewards leave the catalogue alone.
 */
export const loyaltyRewardsKey = (restaurantId: string) => ['loyalty-rewards', restaurantId];
export const loyaltyCatalogKey = (restaurantId: string) => ['loyalty-catalog', restaurantId];

/**
 * The mode is left out so that whoever resets the form has to say which one to keep. Points are
 * text here because the field holds what is typed; they go through checkRewardForm before being
 * sent.
 */
const EMPTY_FORM: Omit<RewardForm, 'mode'> = { name: '', points: '', categoryId: '', productIds: [] };

const modeButton = (on: boolean) =>
  `min-h-12 flex-1 rounded-xl border-2 px-3 text-base font-semibold transition ${
    on ? 'border-primary bg-primary/10 text-primary' : 'border-border bg-card hover:bg-muted'
  }`;

/** The rewards: the form that creates one and the list with its switches. */
export function LoyaltyRewardsSection({ restaurantId }: { restaurantId: string }) {
  const queryClient = useQueryClient();
  const rewards = useQuery({
    queryKey: loyaltyRewardsKey(restaurantId),
    queryFn: () => listLoyaltyRewards(restaurantId),
  });
  // Serves only the choices of the form. The submit button is disabled while this query is
  // fetching, background reads included, so a reward is not submitted from the button while the
  // choices may be changing.
  const catalog = useQuery({
    queryKey: loyaltyCatalogKey(restaurantId),
    queryFn: () => fetchLoyaltyCatalog(restaurantId),
  });
  const [form, setForm] = useState<RewardForm>({ ...EMPTY_FORM, mode: 'category' });
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  // The returned promise settles once the mounted rewards query has been read again, so awaiting
  // it keeps a caller busy until the list is up to date.
  const refresh = () => queryClient.invalidateQueries({ queryKey: loyaltyRewardsKey(restaurantId) });
  // Used by the switch and the bin of each row. The refresh runs after a failure as well as a
  // success: the switch is drawn from reward.enabled, so the new reading puts it in its stored
  // position whatever happened to the write.
  const quietly = async (write: () => Promise<void>) => {
    try {
      await write();
    } catch (err) {
      console.error('[TALVO]', err);
    }
    await refresh();
  };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (saving) return;
    // The two outcomes are told apart by the presence of an error key. On an error nothing is sent
    // and the form keeps what was typed.
    const checked = checkRewardForm(form);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    setSaving(true);
    // Removes the message of an earlier attempt, so it does not stay on screen while this one
    // runs.
    setError('');
    try {
      await createLoyaltyReward({ restaurantId, ...checked });
      // Reached only when the creation succeeded, so a failed one leaves the fields ready for
      // another try. The mode is taken from the current state, not from the form as submitted:
      // someone adding several product rewards stays on "Produits au choix" with empty fields.
      setForm((f) => ({ ...EMPTY_FORM, mode: f.mode }));
      await refresh();
    } catch (err) {
      console.error('[TALVO]', err);
      setError('Impossible de créer cette récompense.');
    } finally {
      // Runs on success and on failure alike; without it a failed creation would leave the button
      // disabled on "Ajout…".
      setSaving(false);
    }
  };

  // Changes the mode alone. A category chosen before moving to products is still selected on the
  // way back.
  const setMode = (mode: RewardMode) => setForm((f) => ({ ...f, mode }));
  // Ids are kept in the order they were ticked: with ['a', 'b'], ticking c gives ['a', 'b', 'c'],
  // then unticking a gives ['b', 'c']. Building on the previous state keeps quick successive ticks
  // from overwriting each other.
  const tick = (id: string, on: boolean) =>
    setForm((f) => ({ ...f, productIds: on ? [...f.productIds, id] : f.productIds.filter((p) => p !== id) }));
  // Deactivated categories and unavailable products are not offered. Until the catalogue has been
  // read both lists are empty, and the form is drawn all the same.
  const categories = (catalog.data?.categories ?? []).filter((c) => c.is_active);
  const products = (catalog.data?.products ?? []).filter((p) => p.is_available);
  const list = rewards.data ?? [];

  return (
    <section aria-labelledby="recompenses" className="rounded-2xl border border-border bg-card p-5 shadow-sm">
      <h2 id="recompenses" className="font-display text-xl font-semibold">
        Récompenses
      </h2>
      <p className="mt-1 text-base text-muted-foreground">
        Le client ne dépense ses points qu’après validation de l’équipe.
      </p>
      <form onSubmit={(e) => void submit(e)} noValidate className="mt-4 space-y-3">
        <div className="grid gap-2 sm:grid-cols-[1fr_9rem_auto]">
          <input
            value={form.name}
            onChange={(e) => setForm((f) => ({ ...f, name: e.target.value }))}
            placeholder="Ex. Dessert offert"
            aria-label="Nom de la récompense"
            className={inputClass}
          />
          <input
            type="number"
            min={1}
            step={1}
            inputMode="numeric"
            value={form.points}
            onChange={(e) => setForm((f) => ({ ...f, points: e.target.value }))}
            placeholder="Points"
            aria-label="Points"
            className={inputClass}
          />
          <button type="submit" disabled={saving || catalog.isFetching} className={buttonClass.primary}>
            {saving ? 'Ajout…' : 'Ajouter'}
          </button>
        </div>
        <div className="flex gap-2" role="group" aria-label="Type de récompense">
          <button
            type="button"
            aria-pressed={form.mode === 'category'}
            onClick={() => setMode('category')}
            className={modeButton(form.mode === 'category')}
          >
            Toute une catégorie
          </button>
          <button
            type="button"
            aria-pressed={form.mode === 'products'}
            onClick={() => setMode('products')}
            className={modeButton(form.mode === 'products')}
          >
            Produits au choix
          </button>
        </div>
        {form.mode === 'category' ? (
          <select
            value={form.categoryId}
            onChange={(e) => setForm((f) => ({ ...f, categoryId: e.target.value }))}
            aria-label="Catégorie offerte"
            className={inputClass}
          >
            <option value="">Choisir une catégorie offerte</option>
            {categories.map((c) => (
              <option key={c.id} value={c.id}>
                {c.label}
              </option>
            ))}
          </select>
        ) : (
          <ul className="max-h-64 space-y-1 overflow-y-auto rounded-xl border border-border p-2">
            {products.map((p) => (
              <li key={p.id}>
                <label className="flex min-h-11 cursor-pointer items-center gap-3 rounded-lg px-2 hover:bg-muted">
                  <input
                    type="checkbox"
                    checked={form.productIds.includes(p.id)}
                    onChange={(e) => tick(p.id, e.target.checked)}
                    className="h-5 w-5 shrink-0 accent-[var(--color-primary)]"
                  />
                  <span className="text-base">{p.name}</span>
                </label>
              </li>
            ))}
          </ul>
        )}
        <FormAlert>{error}</FormAlert>
      </form>
      <div className="mt-5">
        {rewards.data === undefined && rewards.isPending ? (
          <p className="text-base text-muted-foreground">Chargement…</p>
        ) : list.length === 0 ? (
          <p className="text-base text-muted-foreground">
            Aucune récompense. Ajoutez une catégorie ou des produits que le client pourra choisir.
          </p>
        ) : (
          <ul className="divide-y divide-border">
            {list.map((reward) => (
              <li key={reward.id} className="flex items-center gap-3 py-3">
                <div className="min-w-0 flex-1">
                  <p className="break-words text-base font-semibold">{reward.name}</p>
                  <p className="text-sm text-muted-foreground">{rewardLine(reward)}</p>
                </div>
                <ToggleSwitch
                  checked={reward.enabled}
                  onCheckedChange={(next) => void quietly(() => setLoyaltyRewardEnabled(reward.id, next))}
                  label={`Activer ${reward.name}`}
                />
                <button
                  type="button"
                  aria-label={`Supprimer ${reward.name}`}
                  onClick={() => void quietly(() => deleteLoyaltyReward(reward.id))}
                  className={`${iconButtonClass} hover:bg-destructive/10 hover:text-destructive`}
                >
                  <Trash2 aria-hidden="true" className="h-5 w-5" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
