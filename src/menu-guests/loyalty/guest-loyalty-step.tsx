/*
 * Full-screen dialog that lets a guest join the loyalty programme while ordering, order without
 * joining, or return to the cart. Whether it is open, and what is typed, live in the shared
 * `loyalty` object; placing the order and showing the cart belong to the parent, reached through
 * the callbacks. Joining saves the identity first and passes it straight to the order, while the
 * other two ways out close the step before calling the parent.
 */
import { Dialog } from 'radix-ui';
import { ModalContent } from '../../frame/modal-content';
import type { FormEvent } from 'react';
import type { LoyaltyIdentity } from '../customer-loyalty';
import { GuestLoyaltyFields } from './guest-loyalty-fields';
import { accentButton, outlineButton } from './guest-loyalty-style';
import type { GuestLoyalty } from './use-guest-loyalty';

export interface GuestLoyaltyStepProps {
  loyalty: GuestLoyalty;
  /** An order is being sent: both order buttons wait. */
  submitting: boolean;
  /** Orders with the identity just saved. */
  onJoinAndOrder(identity: LoyaltyIdentity): void;
  /** Orders with no identity attached. */
  onOrderWithout(): void;
  /** Opens the cart sheet again. */
  onBackToCart(): void;
}

/** The optional loyalty step offered before a first order, over the whole screen. */
export function GuestLoyaltyStep({
  loyalty,
  submitting,
  onJoinAndOrder,
  onOrderWithout,
  onBackToCart,
}: GuestLoyaltyStepProps) {
  const t = loyalty.texts;
  const submit = (e: FormEvent) => {
    e.preventDefault();
    // Checked before `submitIdentity`, so that nothing is saved or ordered again while an order is
    // on its way.
    if (submitting) return;
    // The returned identity is used directly, because `loyalty.identity` in this render still
    // holds its earlier value. Without a result no order is sent, and the form can show its
    // message.
    const identity = loyalty.submitIdentity();
    if (identity) onJoinAndOrder(identity);
  };
  // When the dialog itself asks to close, only `closeStep` runs: no order is sent and the cart is
  // not reopened.
  return (
    <Dialog.Root
      open={loyalty.stepOpen}
      onOpenChange={(open) => (open ? loyalty.openStep() : loyalty.closeStep())}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/60" />
        <ModalContent className="fixed inset-0 z-50 flex flex-col overflow-y-auto bg-background text-foreground outline-none sm:inset-x-auto sm:left-1/2 sm:top-1/2 sm:max-h-[92vh] sm:w-[min(94vw,30rem)] sm:-translate-x-1/2 sm:-translate-y-1/2 sm:rounded-3xl sm:border sm:border-border sm:shadow-2xl">
          <form onSubmit={submit} className="flex flex-1 flex-col gap-4 p-5">
            <div>
              <Dialog.Title className="font-display text-2xl font-bold">{t.stepTitle}</Dialog.Title>
              <Dialog.Description className="mt-1.5 text-base text-muted-foreground">
                {t.stepLine}
              </Dialog.Description>
            </div>
            <GuestLoyaltyFields loyalty={loyalty} autoFocus />
            <p className="text-xs text-muted-foreground">{t.stepConsent}</p>
            <div className="mt-auto flex flex-col gap-2.5 pt-2">
              <button type="submit" disabled={submitting} className={`${accentButton} min-h-14 w-full`}>
                {t.joinAndOrder}
              </button>
              <button
                type="button"
                disabled={submitting}
                onClick={() => {
                  // Nothing typed in the fields is submitted on this path.
                  loyalty.closeStep();
                  onOrderWithout();
                }}
                className={`${outlineButton} min-h-14 w-full`}
              >
                {t.orderWithout}
              </button>
              <button
                type="button"
                onClick={() => {
                  // Closes first, so that this screen does not remain over the cart sheet. Unlike
                  // the two order buttons, this one stays enabled while an order is being sent.
                  loyalty.closeStep();
                  onBackToCart();
                }}
                className="min-h-12 w-full rounded-2xl text-base font-semibold text-muted-foreground hover:bg-muted"
              >
                {t.backToCart}
              </button>
            </div>
          </form>
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
