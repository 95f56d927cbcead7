/*
 * Chooses one of three views from the shared `loyalty` object: wallet, join form or invitation.
 * The buttons only call methods of that object, and the panel changes when it is rendered with the
 * new values; it holds no state of its own.
 */
import { Sparkles } from 'lucide-react';
import type { FormEvent } from 'react';
import { GuestLoyaltyFields } from './guest-loyalty-fields';
import { accentButton, outlineButton } from './guest-loyalty-style';
import { GuestWallet } from './guest-wallet';
import type { GuestLoyalty } from './use-guest-loyalty';

/**
 * The QR menu's loyalty panel, shown while the programme is on: the wallet once an identity is
 * saved, else the join form or the invitation to open it.
 */
export function GuestLoyaltyPanel({ loyalty }: { loyalty: GuestLoyalty }) {
  const t = loyalty.texts;
  // The result of `submitIdentity` is not needed here: the wallet replaces the form once
  // `loyalty.identity` is set, and until then the form stays with any message shown by the fields.
  // `preventDefault` stops the browser from reloading the page.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    loyalty.submitIdentity();
  };
  // The identity is tested first, so a saved identity shows the wallet even if `joinFormOpen` is
  // still true.
  return (
    <section aria-label={t.walletTitle} className="rounded-3xl border border-border bg-card p-4 shadow-sm">
      {loyalty.identity ? (
        <GuestWallet loyalty={loyalty} />
      ) : loyalty.joinFormOpen ? (
        <form onSubmit={submit} className="space-y-3">
          <div>
            <h2 className="text-lg font-bold">{t.joinTitle}</h2>
            <p className="mt-0.5 text-sm text-muted-foreground">{t.joinLine}</p>
          </div>
          <GuestLoyaltyFields loyalty={loyalty} />
          <p className="text-xs text-muted-foreground">{t.joinConsent}</p>
          <div className="flex gap-2">
            <button type="submit" className={`${accentButton} flex-1`}>
              {t.activate}
            </button>
            <button type="button" onClick={loyalty.closeJoinForm} className={`${outlineButton} flex-1`}>
              {t.noThanks}
            </button>
          </div>
        </form>
      ) : (
        <div className="flex items-center gap-3">
          <Sparkles aria-hidden="true" className="h-6 w-6 shrink-0" />
          <div className="min-w-0 flex-1">
            <p className="font-bold">{t.inviteTitle}</p>
            <p className="text-sm text-muted-foreground">{t.inviteLine}</p>
          </div>
          <button type="button" onClick={loyalty.openJoinForm} className={`${accentButton} shrink-0`}>
            {t.join}
          </button>
        </div>
      )}
    </section>
  );
}
