/*
 * Lays out the ordering screen: a connection strip, a header with home and cart, the category
 * rail, and the products of the current category. The parent owns the state: category, cart
 * figures and connection arrive as props, and each tap goes back through a callback, so nothing
 * changes here until the parent renders again. Picking a category, for instance, calls the parent,
 * which must pass the new current category for the product grid to follow. Below the widest layout
 * a bottom bar also opens the cart and shows the running total.
 */
import { CloudUpload, Home, ShoppingBag, WifiOff } from 'lucide-react';
import { formatSnackMoney } from '../../quick-service/snack';
import type { KioskProduct } from '../../quick-service/snack-public';
import { kioskCategoryVisual } from '../kiosk-category-visual';
import { DeviceKioskProductCard } from '../wizard/device-kiosk-product-card';
import { KioskCategoryRail } from './kiosk-category-rail';

export interface KioskMenuScreenProps {
  displayName: string;
  logoUrl: string | null;
  /**
   * Null leaves out both the picture and the dark veil that keeps text readable over it.
   */
  menuBackgroundUrl: string | null;
  /**
   * The whole catalogue, not one category: the rail searches it for pictures and the grid filters
   * it.
   */
  catalogue: KioskProduct[];
  categories: string[];
  /**
   * Must equal the category of the products to list, as the filter compares exact strings. Null
   * gives the general title and an empty grid.
   */
  currentCategory: string | null;
  categoryImages: Record<string, string>;
  /**
   * Drives the header badge and its spoken label, and the bottom bar. With 3 the label reads
   * "Panier, 3 articles"; with 0 the badge goes and the label is just "Panier".
   */
  itemCount: number;
  estimatedTotal: number;
  currency?: string | null;
  online: boolean;
  /**
   * Orders still waiting to be sent. Online with 0 the strip is absent, online with 2 it announces
   * the synchronisation of 2 orders, and offline it stays up even with 0.
   */
  pending: number;
  onHome: () => void;
  onOpenCart: () => void;
  onPickCategory: (category: string) => void;
  /**
   * Receives the whole product, so the parent need not look it up again by id.
   */
  onOpenProduct: (product: KioskProduct) => void;
  /** A layer stands over the menu: nothing of the menu can take focus or be read out meanwhile. */
  covered?: boolean;
}

export function KioskMenuScreen(p: KioskMenuScreenProps) {
  // Keeps the catalogue's own order within the category. The list is computed at each render, so a
  // refreshed catalogue shows without further handling.
  const products = p.currentCategory ? p.catalogue.filter((x) => x.category === p.currentCategory) : [];
  // The count's label follows French plural rules, where zero is singular: "0 produit", "1
  // produit", "2 produits".
  const n = products.length;
  // Disables the bottom bar and swaps its texts. The cart button in the header stays usable with
  // an empty cart.
  const empty = p.itemCount === 0;
  // The section is inert as a whole while covered, which takes the header, rail and grid out of
  // focus and reading order in one go. The min-h-0 classes matter: without them the flex children
  // would grow with their content, and the rail and grid would not scroll on their own.
  return (
    <section inert={p.covered} className="absolute inset-0 flex flex-col">
      {(!p.online || p.pending > 0) && (
        <p
          role="status"
          className={`flex items-center justify-center gap-3 px-4 py-2 text-lg font-bold ${
            p.online ? 'bg-sky-700 text-white' : 'bg-amber-500 text-black'
          }`}
        >
          {p.online ? (
            <>
              <CloudUpload className="h-6 w-6" aria-hidden />
              Synchronisation de {p.pending} commande(s) en attente
            </>
          ) : (
            <>
              <WifiOff className="h-6 w-6" aria-hidden />
              Mode hors ligne · {p.pending} commande(s) en attente de synchronisation
            </>
          )}
        </p>
      )}
      <header className="flex items-center justify-between gap-4 border-b border-white/10 bg-(--kiosk-secondary) px-4 py-3 text-(--kiosk-on-secondary)">
        <button
          type="button"
          onClick={p.onHome}
          aria-label="Accueil"
          className="flex h-16 w-16 items-center justify-center rounded-full bg-white/10"
        >
          <Home className="h-8 w-8" aria-hidden />
        </button>
        {p.logoUrl ? (
          <img
            src={p.logoUrl}
            alt={p.displayName}
            decoding="async"
            className="h-14 max-w-[50%] object-contain"
          />
        ) : (
          <span className="truncate font-display text-2xl font-bold">{p.displayName}</span>
        )}
        <button
          type="button"
          onClick={p.onOpenCart}
          aria-label={
            p.itemCount > 0 ? `Panier, ${p.itemCount} article${p.itemCount > 1 ? 's' : ''}` : 'Panier'
          }
          className="relative flex h-16 w-16 items-center justify-center rounded-full bg-(--kiosk-primary) text-(--kiosk-on-primary)"
        >
          <ShoppingBag className="h-8 w-8" aria-hidden />
          {p.itemCount > 0 && (
            <span className="absolute -top-1 -right-1 flex h-8 min-w-8 items-center justify-center rounded-full bg-red-600 px-2 text-base font-bold text-white tabular-nums">
              {p.itemCount}
            </span>
          )}
        </button>
      </header>
      <div className="flex min-h-0 flex-1">
        <KioskCategoryRail
          categories={p.categories}
          current={p.currentCategory}
          images={p.categoryImages}
          catalogue={p.catalogue}
          onPick={p.onPickCategory}
        />
        <div className="relative flex min-w-0 flex-1 flex-col">
          {p.menuBackgroundUrl && (
            <>
              <img
                src={p.menuBackgroundUrl}
                alt=""
                decoding="async"
                className="absolute inset-0 h-full w-full object-cover"
              />
              <div className="absolute inset-0 bg-black/70" aria-hidden />
            </>
          )}
          <ol className="relative hidden gap-3 px-6 pt-4 text-base font-bold lg:flex" aria-label="Étapes">
            {['1. Choisissez', '2. Personnalisez', '3. Validez'].map((step, i) => (
              <li
                key={step}
                className={`rounded-full px-4 py-2 ${i === 0 ? 'bg-(--kiosk-primary) text-(--kiosk-on-primary)' : 'bg-white/10 text-white/70'}`}
              >
                {step}
              </li>
            ))}
          </ol>
          <div className="relative min-h-0 flex-1 overflow-y-auto px-4 pt-4 pb-6 sm:px-6">
            <h1 className="font-display text-4xl font-bold">
              {p.currentCategory ? `Nos ${p.currentCategory}` : 'Notre carte'}
            </h1>
            <p className="mt-1 text-lg text-white/70">Touchez un produit pour le personnaliser.</p>
            <p className="mt-1 text-base text-white/55">
              {n} produit{n > 1 ? 's' : ''}
            </p>
            <ul className="mt-4 grid grid-cols-1 gap-4 min-[540px]:grid-cols-2">
              {products.map((product) => (
                <li key={product.id}>
                  <DeviceKioskProductCard
                    product={product}
                    visual={kioskCategoryVisual(product.category)}
                    currency={p.currency}
                    onOpen={p.onOpenProduct}
                  />
                </li>
              ))}
            </ul>
          </div>
          <div className="relative border-t border-white/10 bg-(--kiosk-secondary) p-3 xl:hidden">
            <button
              type="button"
              disabled={empty}
              onClick={p.onOpenCart}
              className="flex min-h-18 w-full items-center justify-between gap-4 rounded-3xl bg-(--kiosk-primary) px-6 text-left text-(--kiosk-on-primary) disabled:opacity-50"
            >
              <span>
                <span className="block text-xl font-extrabold">
                  {empty ? 'Votre panier est vide' : 'Afficher la commande'}
                </span>
                <span className="block text-base font-semibold opacity-80">
                  {empty ? 'Sélectionnez un produit' : `${p.itemCount} article${p.itemCount > 1 ? 's' : ''}`}
                </span>
              </span>
              <span className="text-2xl font-extrabold tabular-nums">
                {formatSnackMoney(p.estimatedTotal, p.currency)}
              </span>
            </button>
          </div>
        </div>
      </div>
    </section>
  );
}
