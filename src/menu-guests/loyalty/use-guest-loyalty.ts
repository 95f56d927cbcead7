// The loyalty side of the QR menu screen: the programme switch as guests see it, the identity saved
// on the phone, the join form and loyalty step fields, the wallet and reward requests. The screen
// keeps one of these for its life and hands it to the panel and the step.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import {
  clearLoyaltyIdentity,
  fetchLoyaltyWallet,
  isPublicLoyaltyEnabled,
  joinOrderLoyalty,
  readLoyaltyIdentity,
  requestLoyaltyProductReward,
  saveLoyaltyIdentity,
  type LoyaltyIdentity,
  type LoyaltyWallet,
  type LoyaltyWalletReward,
} from '../customer-loyalty';
import { guestLoyaltyTexts, rewardErrorMessage, type GuestLoyaltyTexts } from './guest-loyalty-texts';

export const LOYALTY_SWITCH_POLL_MS = 5000;
export const LOYALTY_WALLET_STALE_MS = 10_000;

export const publicLoyaltyEnabledKey = (restaurantId: string) => ['public-loyalty-enabled', restaurantId];
export const publicLoyaltyWalletKey = (restaurantId: string, identity: LoyaltyIdentity | null) => [
  'public-loyalty-wallet',
  restaurantId,
  identity?.email ?? '',
  identity?.phone ?? '',
];

export interface LoyaltyFields {
  name: string;
  email: string;
  phone: string;
}

/** The identity from the form's fields, trimmed; null when it lacks a name or a way to reach the guest. */
export function identityFromFields(fields: LoyaltyFields): LoyaltyIdentity | null {
  const identity = { name: fields.name.trim(), email: fields.email.trim(), phone: fields.phone.trim() };
  if (identity.name.length < 2 || (!identity.email && !identity.phone)) return null;
  return identity;
}

export interface GuestLoyalty {
  texts: GuestLoyaltyTexts;
  /** The programme is on: its last read answered exactly true. */
  enabled: boolean;
  identity: LoyaltyIdentity | null;
  /** The wallet as last read; null before the first loyalty order, or when it cannot be read. */
  wallet: LoyaltyWallet | null;
  /** Ordering must first offer the loyalty step: the programme is on and no identity is saved. */
  needsStep: boolean;
  joinFormOpen: boolean;
  stepOpen: boolean;
  fields: LoyaltyFields;
  formMessage: string;
  rewardInFlight: string | null;
  rewardMessage: string;
  /** The product chosen for a reward, when it is still one the reward offers. */
  chosenProduct(reward: LoyaltyWalletReward): string;
  setField(field: keyof LoyaltyFields, value: string): void;
  chooseProduct(rewardId: string, productId: string): void;
  openJoinForm(): void;
  /** "Non merci": the fields keep what was typed. */
  closeJoinForm(): void;
  openStep(): void;
  closeStep(): void;
  /**
   * Saves the identity of the fields on the phone and closes the form and the step; answers it,
   * or null (with the form message) when it is incomplete. Sends nothing to the back end.
   */
  submitIdentity(): LoyaltyIdentity | null;
  disconnect(): void;
  requestReward(reward: LoyaltyWalletReward, productId: string): Promise<void>;
  /**
   * Attaches a just-placed order to the identity when the programme is on, then reads the wallet
   * again. A failure is only logged: the order stands.
   */
  attachOrder(clientOrderKey: string, identity: LoyaltyIdentity | null): Promise<void>;
}

/**
 * `afterPayment`: the page opens on the way back from the online payment, whose confirmation may
 * have changed the balance; a wallet kept from before this page opened is read again.
 */
export function useGuestLoyalty(restaurantId: string, english: boolean, afterPayment = false): GuestLoyalty {
  const texts = guestLoyaltyTexts(english);
  const queryClient = useQueryClient();
  const [openedAt] = useState(Date.now);
  const [identity, setIdentity] = useState(() => readLoyaltyIdentity(restaurantId));
  const [joinFormOpen, setJoinFormOpen] = useState(false);
  const [stepOpen, setStepOpen] = useState(false);
  const [fields, setFields] = useState<LoyaltyFields>({ name: '', email: '', phone: '' });
  const [formMessage, setFormMessage] = useState('');
  const [rewardInFlight, setRewardInFlight] = useState<string | null>(null);
  const [rewardMessage, setRewardMessage] = useState('');
  const [chosen, setChosen] = useState<Record<string, string>>({});

  const switchQuery = useQuery({
    queryKey: publicLoyaltyEnabledKey(restaurantId),
    queryFn: () => isPublicLoyaltyEnabled(restaurantId),
    staleTime: LOYALTY_SWITCH_POLL_MS,
    refetchInterval: LOYALTY_SWITCH_POLL_MS,
    refetchOnWindowFocus: true,
  });
  const enabled = !switchQuery.isError && switchQuery.data === true;

  const walletKey = publicLoyaltyWalletKey(restaurantId, identity);
  const walletQuery = useQuery({
    queryKey: walletKey,
    queryFn: () => fetchLoyaltyWallet(restaurantId),
    enabled: enabled && identity !== null,
    staleTime: (query) =>
      afterPayment && query.state.dataUpdatedAt < openedAt ? 0 : LOYALTY_WALLET_STALE_MS,
  });
  const wallet = walletQuery.isError ? null : (walletQuery.data ?? null);

  const refreshWallet = useCallback(
    () => queryClient.invalidateQueries({ queryKey: ['public-loyalty-wallet', restaurantId] }),
    [queryClient, restaurantId],
  );

  const submitIdentity = () => {
    const next = identityFromFields(fields);
    if (!next) {
      setFormMessage(texts.identityInvalid);
      return null;
    }
    saveLoyaltyIdentity(restaurantId, next);
    setIdentity(next);
    setJoinFormOpen(false);
    setStepOpen(false);
    setFormMessage('');
    return next;
  };

  const requestReward = async (reward: LoyaltyWalletReward, productId: string) => {
    setRewardInFlight(reward.id);
    setRewardMessage('');
    try {
      await requestLoyaltyProductReward(restaurantId, reward.id, productId);
      setRewardMessage(texts.requestSent);
      void refreshWallet();
    } catch (error) {
      setRewardMessage(rewardErrorMessage(error, texts));
    } finally {
      setRewardInFlight(null);
    }
  };

  const attachOrder = async (clientOrderKey: string, attached: LoyaltyIdentity | null) => {
    if (!attached || !enabled) return;
    try {
      await joinOrderLoyalty(restaurantId, clientOrderKey, attached);
    } catch (error) {
      console.error('[TALVO Loyalty] Unable to attach order:', error);
      return;
    }
    void refreshWallet();
  };

  return {
    texts,
    enabled,
    identity,
    wallet,
    needsStep: enabled && identity === null,
    joinFormOpen,
    stepOpen,
    fields,
    formMessage,
    rewardInFlight,
    rewardMessage,
    chosenProduct: (reward) => {
      const id = chosen[reward.id] ?? '';
      return reward.eligible_products.some((p) => p.id === id) ? id : '';
    },
    setField: (field, value) => setFields((f) => ({ ...f, [field]: value })),
    chooseProduct: (rewardId, productId) => setChosen((c) => ({ ...c, [rewardId]: productId })),
    openJoinForm: () => setJoinFormOpen(true),
    closeJoinForm: () => setJoinFormOpen(false),
    openStep: () => {
      setFormMessage('');
      setStepOpen(true);
    },
    closeStep: () => setStepOpen(false),
    submitIdentity,
    disconnect: () => {
      clearLoyaltyIdentity(restaurantId);
      setIdentity(null);
      setJoinFormOpen(false);
      setRewardMessage('');
    },
    requestReward,
    attachOrder,
  };
}
