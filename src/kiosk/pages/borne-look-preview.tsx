// The device kiosk at /borne/<token>, reduced for now to what its look shows: the welcome screen
// placed from the welcome layout, the dine-in or take-away screen and the menu, all in the
// space's brand colours. The counter console opens it in a frame with `preview=1`.
import { useQuery } from '@tanstack/react-query';
import { useParams, useSearch } from '@tanstack/react-router';
import { ArrowRight, ShoppingBag, UtensilsCrossed } from 'lucide-react';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { KIOSK_TOKEN_KEY } from '../../devices/hardware-diagnostics';
import { formatSnackMoney } from '../../quick-service/snack';
import { resolveSnackProductImage, sampleProductPhoto } from '../../quick-service/snack-images';
import {
  contrastTextColor,
  kioskBrandColours,
  kioskButtonWidth,
  kioskDisplayName,
  kioskFontSize,
  kioskLogoBoxWidth,
  kioskTextAlign,
  readKioskWelcomeLayout,
  type KioskBrandColours,
  type KioskWelcomeLayout,
} from '../../quick-service/snack-kiosk-look';
import {
  fetchPublicSnackCategoryImages,
  fetchPublicSnackLocation,
  fetchPublicSnackProducts,
  type KioskLocation,
  type KioskProduct,
} from '../../quick-service/snack-public';

/**
 * Held as state in BorneLookPreview. Only 'menu' and 'welcome' are set after mount, so
 * 'fulfillment' appears solely when it is the starting screen.
 */
type Screen = 'welcome' | 'fulfillment' | 'menu';

/**
 * Picks the starting screen from the search parameters. String() lets preview match whether the
 * router parsed it as the number 1 or kept it as the string '1'. With preview=1 and
 * previewStep=menu the result is 'menu'; previewStep=menu without preview=1, or an unknown step,
 * gives 'welcome'.
 */
const firstScreen = (search: Record<string, unknown>): Screen =>
  String(search.preview) === '1' && (search.previewStep === 'menu' || search.previewStep === 'fulfillment')
    ? search.previewStep
    : 'welcome';

/**
 * Null, undefined, empty and whitespace-only values take the fallback. The trim is only a test: a
 * value such as ' Bonjour ' comes back with its spaces.
 */
const text = (v: string | null | undefined, fallback: string) => (v && v.trim() ? v : fallback);

/**
 * Publishes the brand colours as CSS custom properties on the full-screen container. Welcome,
 * Fulfillment, Menu and ChoiceCards read them through var(--kiosk-…), so they must be rendered
 * inside a Frame or those colours resolve to nothing.
 */
function Frame({
  name,
  colours,
  children,
}: {
  name: string;
  colours: KioskBrandColours;
  children: ReactNode;
}) {
  // The two on-colours are derived from the fills they sit on, so a new primary or secondary
  // colour brings its own text colour with it. The cast is needed because CSSProperties does not
  // declare custom property names.
  const style = {
    '--kiosk-primary': colours.primary,
    '--kiosk-secondary': colours.secondary,
    '--kiosk-surface': colours.surface,
    '--kiosk-text': colours.text,
    '--kiosk-on-primary': contrastTextColor(colours.primary),
    '--kiosk-on-secondary': contrastTextColor(colours.secondary),
  } as CSSProperties;
  return (
    <main
      aria-label={`Borne de commande — ${name}`}
      style={style}
      className="fixed inset-0 overflow-hidden overscroll-none bg-[#090d0a] text-white"
    >
      {children}
    </main>
  );
}

/** An element centred on (x %, y %) of the screen, w % of its width wide. */
const placed = (x: number, y: number, width?: number): CSSProperties => ({
  position: 'absolute',
  left: `${x}%`,
  top: `${y}%`,
  width: width === undefined ? undefined : `${width}%`,
  transform: 'translate(-50%, -50%)',
});

/**
 * Draws the two answers for both Welcome and Fulfillment. Both buttons call the same onChoose
 * without an argument, so the caller learns that a choice was made but not which one.
 */
function ChoiceCards({
  location,
  primaryFill,
  onChoose,
}: {
  location: KioskLocation;
  /**
   * Affects only the subtitles here: 'fill' shows the fixed short phrases, 'dark' shows the
   * location's own subtitles or their defaults. The card colours are the same in both cases.
   */
  primaryFill: 'fill' | 'dark';
  onChoose: () => void;
}) {
  // The colours are var() references rather than values, so the cards follow the enclosing Frame
  // without receiving the palette as a prop. The take-away card mixes 88% of the secondary colour
  // with transparency, which lets the photo behind show through.
  const cards = [
    {
      icon: UtensilsCrossed,
      label: text(location.kiosk_dine_in_label, 'Sur place'),
      sub:
        primaryFill === 'fill' ? 'Je mange ici' : text(location.kiosk_dine_in_subtitle, 'Dégustez chez nous'),
      style: { background: 'var(--kiosk-primary)', color: 'var(--kiosk-on-primary)' },
    },
    {
      icon: ShoppingBag,
      label: text(location.kiosk_takeaway_label, 'À emporter'),
      sub:
        primaryFill === 'fill'
          ? 'Je l’emporte'
          : text(location.kiosk_takeaway_subtitle, 'Savourez où vous voulez'),
      style: {
        background: 'color-mix(in srgb, var(--kiosk-secondary) 88%, transparent)',
        color: 'var(--kiosk-on-secondary)',
      },
    },
  ];
  // Sizes are clamped against the viewport, so the cards fit a small frame as well as a tall
  // kiosk. For the minimum height, a 500 px high viewport gives 15vh = 75 px, raised to 84 px,
  // while 1920 px gives 288 px, capped at 260 px.
  return (
    <div className="grid grid-cols-2 gap-3">
      {cards.map(({ icon: Icon, label, sub, style }) => (
        <button
          key={label}
          type="button"
          onClick={onChoose}
          style={style}
          className="flex min-h-[clamp(84px,15vh,260px)] flex-col justify-between rounded-[clamp(12px,3vw,28px)] p-[clamp(8px,2.2vw,24px)] text-left shadow-xl backdrop-blur"
        >
          <Icon aria-hidden="true" className="h-[clamp(16px,4.5vw,40px)] w-[clamp(16px,4.5vw,40px)]" />
          <span>
            <span className="block text-[clamp(14px,4.6vw,40px)] font-extrabold leading-tight">{label}</span>
            <span className="mt-1 block text-[clamp(9px,2.2vw,18px)] font-semibold uppercase opacity-80">
              {sub}
            </span>
          </span>
          <ArrowRight
            aria-hidden="true"
            className="h-[clamp(14px,3.5vw,32px)] w-[clamp(14px,3.5vw,32px)] self-end"
          />
        </button>
      ))}
    </div>
  );
}

/**
 * Places each block at the percentages stored in the layout. Position and width come from
 * placed(), so they scale with the screen, and text sizes go through kioskFontSize with a minimum
 * for each block.
 */
function Welcome({
  location,
  layout,
  onChoose,
}: {
  location: KioskLocation;
  layout: KioskWelcomeLayout;
  onChoose: () => void;
}) {
  const align = kioskTextAlign(layout.textAlign);
  // Shared by the eyebrow, title and tagline. It is spread after placed(), whose keys it does not
  // overlap, so position and text styling stay independent.
  const shadow = { textShadow: '0 2px 12px rgba(0,0,0,.55)', textAlign: align } as CSSProperties;
  const logo = location.kiosk_logo_url;
  // A block is hidden only when its show flag is exactly false, so a layout lacking the flag still
  // shows it; the logo also needs a URL. An imageZoom of 150 gives scale(1.5), while 0 or a
  // non-numeric value falls back to 100, since scale(0) would make the photo vanish. The logo
  // sides are raised to at least 1 to keep the aspect ratio valid: 0 by 50 becomes 1 / 50.
  return (
    <section data-kiosk-screen="welcome" className="absolute inset-0">
      <img
        src={location.kiosk_background_url || sampleProductPhoto('burger')}
        alt=""
        className="absolute inset-0 h-full w-full object-cover"
        style={{
          objectPosition: `${layout.imageX}% ${layout.imageY}%`,
          transform: `scale(${(Number(layout.imageZoom) || 100) / 100})`,
        }}
      />
      <div className="absolute inset-0 bg-gradient-to-b from-black/10 to-black/95" />
      <div
        className="absolute inset-x-0 bottom-0 h-[44%] opacity-80"
        style={{ background: 'linear-gradient(to top, var(--kiosk-secondary), transparent)' }}
      />
      {layout.showLogo !== false && logo ? (
        <div
          style={{
            ...placed(layout.logoX, layout.logoY, kioskLogoBoxWidth(layout)),
            aspectRatio: `${Math.max(1, layout.logoWidth)} / ${Math.max(1, layout.logoHeight)}`,
          }}
          className="rounded-2xl bg-white/15 p-2 backdrop-blur"
        >
          <img src={logo} alt={location.name} className="h-full w-full object-contain" />
        </div>
      ) : null}
      {layout.showEyebrow !== false ? (
        <p
          style={{
            ...placed(layout.eyebrowX, layout.eyebrowY, layout.eyebrowWidth),
            ...shadow,
            color: 'var(--kiosk-primary)',
            fontSize: kioskFontSize(layout.eyebrowSize, 8),
          }}
          className="font-bold uppercase tracking-[0.2em]"
        >
          {text(location.kiosk_welcome_eyebrow, 'Bienvenue')}
        </p>
      ) : null}
      {layout.showTitle !== false ? (
        <h1
          style={{
            ...placed(layout.titleX, layout.titleY, layout.titleWidth),
            ...shadow,
            fontSize: kioskFontSize(layout.titleSize, 26),
          }}
          className="font-display font-extrabold leading-none"
        >
          {kioskDisplayName(location.name)}
        </h1>
      ) : null}
      {layout.showTagline !== false ? (
        <div
          style={{
            ...placed(layout.taglineX, layout.taglineY, layout.taglineWidth),
            ...shadow,
            fontSize: kioskFontSize(layout.taglineSize, 20),
          }}
        >
          <p className="font-semibold">{text(location.kiosk_tagline, 'Commandez. Savourez.')}</p>
          <p className="mt-1 text-[0.7em] opacity-80">Votre commande en quelques gestes.</p>
        </div>
      ) : null}
      {layout.showButton !== false ? (
        <div style={placed(layout.buttonX, layout.buttonY, kioskButtonWidth(layout))}>
          <ChoiceCards location={location} primaryFill="fill" onChoose={onChoose} />
        </div>
      ) : null}
      <p className="absolute inset-x-0 bottom-2 text-center text-xs opacity-50">Propulsé par TALVO</p>
    </section>
  );
}

/**
 * Asks the dine-in or take-away question over a photo. It holds no state: the back button and both
 * cards only call the parent, which owns the current screen.
 */
function Fulfillment({
  location,
  onBack,
  onChoose,
}: {
  location: KioskLocation;
  onBack: () => void;
  onChoose: () => void;
}) {
  // The photo falls back from the fulfillment background to the welcome background, then to a
  // sample burger; using || means an empty string is skipped too. The header and the question
  // block are positioned relative so that they paint above the absolutely placed photo and
  // gradient.
  return (
    <section data-kiosk-screen="fulfillment" className="absolute inset-0 flex flex-col">
      <img
        src={
          location.kiosk_fulfillment_background_url ||
          location.kiosk_background_url ||
          sampleProductPhoto('burger')
        }
        alt=""
        className="absolute inset-0 h-full w-full object-cover"
      />
      <div className="absolute inset-0 bg-gradient-to-b from-black/25 to-black/90" />
      <div className="absolute inset-x-0 top-0 h-1.5" style={{ background: 'var(--kiosk-primary)' }} />
      <header className="relative flex items-center justify-between p-5">
        <button
          type="button"
          onClick={onBack}
          className="min-h-12 rounded-full bg-white/15 px-5 font-semibold"
        >
          Retour
        </button>
        {location.kiosk_logo_url ? (
          <img src={location.kiosk_logo_url} alt={location.name} className="h-12 object-contain" />
        ) : (
          <span className="font-display text-xl font-bold">{kioskDisplayName(location.name)}</span>
        )}
      </header>
      <div className="relative mt-auto space-y-3 p-5">
        <p className="text-sm font-bold uppercase tracking-[0.2em]" style={{ color: 'var(--kiosk-primary)' }}>
          Votre commande
        </p>
        <h1 className="font-display text-4xl font-extrabold leading-tight">
          Vous mangez ici
          <br />
          ou vous l&apos;emportez ?
        </h1>
        <p className="opacity-80">Choisissez pour afficher la carte.</p>
        <ChoiceCards location={location} primaryFill="dark" onChoose={onChoose} />
      </div>
    </section>
  );
}

/**
 * Shows the categories on the left and the products of the current one on the right. Products are
 * plain articles without a click handler, so only the category changes here.
 */
function Menu({ location, token }: { location: KioskLocation; token: string }) {
  // The token is part of the query key, so two kiosks never share a cached list. The list is
  // fetched again every 30 seconds, and everything below is derived from it on each render.
  const products = useQuery({
    queryKey: ['public-snack-products', token],
    queryFn: () => fetchPublicSnackProducts(token),
    refetchInterval: 30_000,
  });
  const images = useQuery({
    queryKey: ['public-snack-category-images', token],
    queryFn: () => fetchPublicSnackCategoryImages(token),
    refetchInterval: 30_000,
  });
  // While the first fetch is pending, or if it fails with nothing cached, the list is empty: the
  // header still shows, with no categories and no products.
  const list: KioskProduct[] = products.data ?? [];
  // A Set keeps first-insertion order, so categories follow the product list: Burgers, Boissons,
  // Burgers gives Burgers, Boissons.
  const categories = [...new Set(list.map((p) => p.category))];
  // Null until a category is tapped. It records the tap, not what is displayed; use current for
  // that.
  const [picked, setPicked] = useState<string | null>(null);
  // Checked against the latest list on each render. If a refetch drops the tapped category, the
  // first one is shown instead of an empty grid, and the tapped one is selected again should it
  // return. With no categories the result is null and the product filter matches nothing.
  const current = picked && categories.includes(picked) ? picked : (categories[0] ?? null);
  // Takes the category's own image first, then the first product of that category with a non-empty
  // picture, then the image resolved from the category name. The category images load separately,
  // so a thumbnail can start on a later choice and change once they arrive.
  const pictureOf = (category: string) =>
    images.data?.[category] ??
    list.find((p) => p.category === category && p.image_url)?.image_url ??
    resolveSnackProductImage({ name: category, category, image_url: null });
  return (
    <section
      data-kiosk-screen="menu"
      className="absolute inset-0 flex flex-col"
      style={{ background: 'var(--kiosk-secondary)', color: 'var(--kiosk-on-secondary)' }}
    >
      {location.kiosk_menu_background_url ? (
        <img
          src={location.kiosk_menu_background_url}
          alt=""
          className="absolute inset-0 h-full w-full object-cover opacity-25"
        />
      ) : null}
      <header className="relative flex items-center gap-3 p-4">
        {location.kiosk_logo_url ? (
          <img src={location.kiosk_logo_url} alt="" className="h-10 object-contain" />
        ) : null}
        <span className="font-display text-xl font-bold">{kioskDisplayName(location.name)}</span>
      </header>
      <div className="relative flex min-h-0 flex-1">
        <nav aria-label="Catégories du menu" className="w-28 shrink-0 space-y-2 overflow-y-auto p-2">
          <p className="px-1 text-xs font-bold uppercase opacity-70">Catégories</p>
          {categories.map((category) => (
            <button
              key={category}
              type="button"
              aria-current={category === current}
              onClick={() => setPicked(category)}
              style={
                category === current
                  ? { background: 'var(--kiosk-primary)', color: 'var(--kiosk-on-primary)' }
                  : undefined
              }
              className="flex w-full flex-col items-center gap-1 rounded-2xl bg-white/10 p-2 text-xs font-semibold"
            >
              <img
                src={pictureOf(category)}
                alt=""
                loading="lazy"
                className="aspect-square w-full rounded-xl object-cover"
              />
              {category}
            </button>
          ))}
        </nav>
        <div className="grid flex-1 auto-rows-min grid-cols-2 gap-3 overflow-y-auto p-3">
          {list
            .filter((p) => p.category === current)
            .map((p) => (
              <article
                key={p.id}
                className="overflow-hidden rounded-2xl"
                style={{ background: 'var(--kiosk-surface)', color: 'var(--kiosk-text)' }}
              >
                <img
                  src={resolveSnackProductImage(p)}
                  alt=""
                  loading="lazy"
                  className="aspect-[4/3] w-full object-cover"
                />
                <div className="p-2">
                  <p className="text-sm font-bold leading-tight">{p.name}</p>
                  <p className="text-sm font-semibold tabular-nums">{formatSnackMoney(p.price)}</p>
                </div>
              </article>
            ))}
        </div>
      </div>
    </section>
  );
}

/**
 * Loads the location for the token in the path and shows one screen at a time. A choice on the
 * welcome screen goes straight to the menu, and the menu offers no way back.
 */
export function BorneLookPreview() {
  const { token } = useParams({ from: '/borne/$token' });
  // With strict: false the hook is not tied to one route's search type, hence the cast to a loose
  // record; firstScreen checks the values itself.
  const search = useSearch({ strict: false }) as Record<string, unknown>;
  // The initialiser runs only on mount, so later changes to the search parameters do not move a
  // screen that is already open.
  const [screen, setScreen] = useState<Screen>(() => firstScreen(search));
  // Polled every 3 seconds so that saved changes to the look appear without a reload. The welcome
  // layout is part of this data, so positions and colours update together.
  const location = useQuery({
    queryKey: ['public-snack-location', token],
    queryFn: () => fetchPublicSnackLocation(token),
    refetchInterval: 3000,
    refetchOnWindowFocus: true,
  });

  // Remembers the token in this browser and writes it again if the path's token changes. It does
  // not wait for the location, so the token is stored even when the fetch fails.
  useEffect(() => {
    // Storage access can throw when it is blocked or full, and an uncaught error in an effect
    // would take the whole page down.
    try {
      window.localStorage.setItem(KIOSK_TOKEN_KEY, token);
    } catch {
      // A kiosk without storage still runs.
    }
  }, [token]);

  const data = location.data;
  // Until the location arrives the frame is drawn empty, in the colours obtained from a null
  // layout, so no default texts flash before the real ones.
  if (location.isPending)
    return (
      <Frame name="Borne de commande" colours={kioskBrandColours(readKioskWelcomeLayout(null))}>
        {null}
      </Frame>
    );
  // Reached when the first load has ended without data. A failed refetch keeps the previous data,
  // so a kiosk already showing a screen stays on it through a network cut.
  if (!data)
    return (
      <main className="flex min-h-screen items-center justify-center bg-[#090d0a] p-6 text-center text-2xl font-bold text-white">
        Borne indisponible
      </main>
    );
  // One parsed layout feeds both the frame's colours and the welcome screen, which keeps the two
  // consistent within a render.
  const layout = readKioskWelcomeLayout(data.kiosk_welcome_layout);
  return (
    <Frame name={kioskDisplayName(data.name)} colours={kioskBrandColours(layout)}>
      {screen === 'welcome' ? (
        <Welcome location={data} layout={layout} onChoose={() => setScreen('menu')} />
      ) : screen === 'fulfillment' ? (
        <Fulfillment location={data} onBack={() => setScreen('welcome')} onChoose={() => setScreen('menu')} />
      ) : (
        <Menu location={data} token={token} />
      )}
    </Frame>
  );
}
