/*
 * Draws a guest's loyalty balance and lets them ask for a reward. It keeps no state of its own:
 * the wallet, the chosen products, the request under way and its answer all come from the one
 * loyalty object, which is handed on to each reward row. A row sends the guest's choice back
 * through chooseProduct, then passes the reward and product to requestReward. The answer appears
 * once, below the list, through rewardMessage, and not in the row that asked.
 */
import { Gift } from 'lucide-react';
import type { LoyaltyWalletReward } from '../customer-loyalty';
import { accentButton, fieldClass, outlineButton } from './guest-loyalty-style';
import type { GuestLoyalty } from './use-guest-loyalty';

/** The saved guest's points, pending requests and the rewards they may ask for. */
export function GuestWallet({ loyalty }: { loyalty: GuestLoyalty }) {
  const t = loyalty.texts;
  // May be empty even for a guest whose identity is saved. The balance then gives way to the
  // noWallet sentence and both lists are left out, while the disconnect button and the closing
  // note stay.
  const wallet = loyalty.wallet;
  // Reward rows are drawn only when a wallet exists, so the 0 never decides whether a reward can
  // be afforded. It gives the rows a plain number to compare.
  const available = wallet?.available_points ?? 0;
  return (
    <div className="space-y-4">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="text-sm font-semibold uppercase tracking-[0.12em] text-muted-foreground">
            {t.walletTitle}
          </p>
          {wallet ? (
            <p className="mt-1 flex items-baseline gap-2">
              <span className="font-display text-4xl font-bold tabular-nums">{wallet.available_points}</span>
              <span className="text-base text-muted-foreground">{t.pointsAvailable}</span>
            </p>
          ) : (
            <p className="mt-1 text-base">{t.noWallet}</p>
          )}
        </div>
        <button
          type="button"
          onClick={loyalty.disconnect}
          className={`${outlineButton} shrink-0 px-4 text-sm`}
        >
          {t.disconnect}
        </button>
      </div>
      {wallet && wallet.pending.length > 0 ? (
        <ul className="space-y-1.5">
          {wallet.pending.map((p) => (
            <li key={p.id} className="rounded-xl bg-muted px-3 py-2 text-sm font-medium">
              {p.product_name || p.name} · {t.waitingApproval}
            </li>
          ))}
        </ul>
      ) : null}
      {wallet && wallet.rewards.length > 0 ? (
        <div>
          <h3 className="mb-2 text-base font-bold">{t.rewards}</h3>
          <ul className="space-y-3">
            {wallet.rewards.map((reward) => (
              <WalletReward key={reward.id} loyalty={loyalty} reward={reward} available={available} />
            ))}
          </ul>
        </div>
      ) : null}
      {loyalty.rewardMessage ? (
        <p role="status" className="text-sm font-semibold">
          {loyalty.rewardMessage}
        </p>
      ) : null}
      <p className="text-sm text-muted-foreground">{t.note}</p>
    </div>
  );
}

/**
 * One reward with its product list and request button. A reward without eligible products shows a
 * sentence in place of both, so it can't be requested.
 */
function WalletReward({
  loyalty,
  reward,
  available,
}: {
  loyalty: GuestLoyalty;
  reward: LoyaltyWalletReward;
  available: number;
}) {
  const t = loyalty.texts;
  // An exact balance is enough: 15 points pay for a reward costing 15, while 10 show the warning
  // and keep the button disabled. The product list stays usable in either case.
  const enough = available >= reward.points_cost;
  // An empty value selects the placeholder option and, being falsy, keeps the request button
  // disabled until a product is picked.
  const product = loyalty.chosenProduct(reward);
  // Compares ids so that only the requested reward's button reads as sending. The button's
  // disabled test is wider: it looks for any request in flight, so the other rows can't start a
  // second one meanwhile.
  const sending = loyalty.rewardInFlight === reward.id;
  return (
    <li className="rounded-2xl border border-border bg-background p-3">
      <div className="flex items-start justify-between gap-3">
        <p className="flex min-w-0 items-center gap-2 font-semibold">
          <Gift aria-hidden="true" className="h-4 w-4 shrink-0" />
          <span className="break-words">{reward.name}</span>
        </p>
        <span className="shrink-0 text-sm font-bold tabular-nums">{t.points(reward.points_cost)}</span>
      </div>
      {!enough ? <p className="mt-1 text-sm font-semibold text-warning">{t.notEnoughPoints}</p> : null}
      {reward.eligible_products.length > 0 ? (
        <div className="mt-2.5 flex flex-col gap-2 sm:flex-row">
          <select
            aria-label={t.chooseProductFor(reward.name)}
            value={product}
            onChange={(e) => loyalty.chooseProduct(reward.id, e.target.value)}
            className={`${fieldClass} sm:flex-1`}
          >
            <option value="">{t.chooseProduct}</option>
            {reward.eligible_products.map((p) => (
              <option key={p.id} value={p.id}>
                {p.name}
              </option>
            ))}
          </select>
          <button
            type="button"
            disabled={!enough || !product || loyalty.rewardInFlight !== null}
            onClick={() => void loyalty.requestReward(reward, product)}
            className={accentButton}
          >
            {sending ? t.sending : t.request}
          </button>
        </div>
      ) : (
        <p className="mt-1.5 text-sm text-muted-foreground">{t.noEligibleProduct}</p>
      )}
    </li>
  );
}
