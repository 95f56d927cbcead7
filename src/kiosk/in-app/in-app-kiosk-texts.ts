// The words of the in-app kiosk's screens that depend on figures.
import type { SupplementPriceLabel } from '../../quick-service/snack-cart';

export type Money = (amount: number) => string;

/** "1 article", "2 articles"; none is singular. */
export const kioskCount = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;

/** The price line of a supplement in the supplements sheet. */
export function supplementPriceLine(label: SupplementPriceLabel, money: Money): string {
  if (label.kind === 'included') return 'Inclus dans la formule';
  if (label.kind === 'free') return 'Offert';
  return `+ ${money(label.amount)}`;
}

/** The extra the ticked supplements cost: "Offert" only when something ticked costs nothing. */
export const supplementsFooterAmount = (tickedCount: number, extra: number, money: Money): string =>
  tickedCount > 0 && extra === 0 ? 'Offert' : `+ ${money(extra)}`;

/** The line under the suggestions' title, naming the product they go with. */
export const upsellIntro = (sourceName: string) =>
  `Choisis spécialement pour accompagner votre ${sourceName.toLocaleLowerCase('fr')}.`;
