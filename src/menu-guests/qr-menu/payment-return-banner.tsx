// What the guest reads back on the menu after the provider's checkout: the outcome the back end
// recorded for the checkout named in the return address, never the address alone.
import { useQuery } from '@tanstack/react-query';
import { fetchOnlineCheckoutOutcome } from '../public-menu';
import type { QrTexts } from './qr-texts';

const POLL_MS = 3000;
/** About two minutes of waiting for the provider's confirmation. */
const MAX_POLLS = 40;

const SUCCESS_TONE = 'bg-success/12 text-success';
const NEUTRAL_TONE = 'bg-secondary text-secondary-foreground';

function Banner({ tone, text }: { tone: string; text: string }) {
  return (
    <p role="status" className={`rounded-2xl px-4 py-3 text-base font-semibold ${tone}`}>
      {text}
    </p>
  );
}

export function PaymentReturnBanner({
  payment,
  checkout,
  t,
}: {
  payment: 'success' | 'cancelled' | undefined;
  checkout: string | undefined;
  t: QrTexts;
}) {
  const outcome = useQuery({
    queryKey: ['public-checkout-outcome', checkout],
    queryFn: () => fetchOnlineCheckoutOutcome(checkout!),
    enabled: payment === 'success' && !!checkout,
    refetchInterval: (q) =>
      q.state.data === 'pending' && q.state.dataUpdateCount < MAX_POLLS ? POLL_MS : false,
  });
  if (payment === 'cancelled') return <Banner tone={NEUTRAL_TONE} text={t.paymentCancelled} />;
  if (payment !== 'success') return null;
  // A return address without its checkout (an older link): the provider's word only.
  if (!checkout) return <Banner tone={SUCCESS_TONE} text={t.paymentSuccess} />;
  if (outcome.data === 'paid') return <Banner tone={SUCCESS_TONE} text={t.paymentSuccess} />;
  if (outcome.data === 'refund_due') return <Banner tone={NEUTRAL_TONE} text={t.paymentRefundDue} />;
  // An unknown checkout, or one the back end cannot read: nothing is claimed.
  if (outcome.data === null || outcome.isError) return null;
  return <Banner tone={NEUTRAL_TONE} text={t.paymentPending} />;
}
