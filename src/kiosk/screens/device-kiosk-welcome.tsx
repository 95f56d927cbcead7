/*
 * Draws the welcome screen from the layout stored with the location: a zoomed photo, then the
 * logo, three text blocks and two start buttons, each placed by percentages. Refs on the texts,
 * the buttons and the screen go to useWelcomeTextLift, and the lift it returns is applied to the
 * three texts together. Choosing a button reports the answer to the parent; nothing about the
 * order is kept here.
 */
import { ArrowRight, ShoppingBag, Utensils } from 'lucide-react';
import { useMemo, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { kioskDisplayName, readKioskWelcomeLayout } from '../../quick-service/snack-kiosk-look';
import {
  layoutNumber,
  welcomeButtonWidthPercent,
  welcomeFontSize,
  welcomeLogoBox,
  welcomeTextAlign,
} from '../kiosk-look-rules';
import { lookText } from '../in-app/in-app-kiosk-look';
import {
  kioskFallbackPhoto,
  type KioskFulfillmentChoice,
  type KioskScreenLocation,
} from '../kiosk-screen-look';
import { KIOSK_MOTION } from './kiosk-motion';
import { useWelcomeTextLift } from './welcome-clearance';

/**
 * A wide soft shadow plus a tight one, so that the texts stay readable over bright parts of the
 * photo.
 */
const SHADOW = '0 2px 18px rgba(0,0,0,0.55), 0 1px 3px rgba(0,0,0,0.6)';

/** A block centred on (x %, y %) of the screen, w % of its width wide, `lift` pixels higher. */
function Placed({
  x,
  y,
  w,
  lift = 0,
  boxRef,
  className = '',
  children,
}: {
  x: number;
  y: number;
  /**
   * When omitted, no width is set and the block takes the width of its content.
   */
  w?: number;
  /**
   * Subtracted from the top position in pixels: y 40 with lift 24 gives calc(40% - 24px). Zero
   * keeps the plain percentage.
   */
  lift?: number;
  /**
   * Attached to the outer, positioned box, so a measurement through it covers the block where it
   * really stands.
   */
  boxRef?: RefObject<HTMLDivElement | null>;
  /**
   * Goes on the inner box. The outer one needs its transform for centring, and a class animating
   * transform there would override it and shift the block.
   */
  className?: string;
  children: ReactNode;
}) {
  return (
    <div
      ref={boxRef}
      className="absolute"
      style={{
        left: `${x}%`,
        top: lift ? `calc(${y}% - ${lift}px)` : `${y}%`,
        width: w === undefined ? undefined : `${w}%`,
        transform: 'translate(-50%, -50%)',
      }}
    >
      <div className={className}>{children}</div>
    </div>
  );
}

/**
 * One of the two start buttons. It knows nothing of the choice it stands for; the caller binds
 * that in onSelect.
 */
function WelcomeButton({
  primary,
  icon,
  label,
  hint,
  onSelect,
}: {
  /**
   * Selects the solid primary colour; otherwise the card is a translucent mix of the secondary
   * colour with a border and a blur.
   */
  primary: boolean;
  icon: ReactNode;
  label: string;
  hint: string;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onSelect}
      className={`${KIOSK_MOTION.cardPress} flex min-h-[170px] flex-col justify-between rounded-[28px] p-4 text-left shadow-2xl sm:p-5 ${
        primary
          ? 'bg-(--kiosk-primary) text-(--kiosk-on-primary)'
          : 'border border-white/10 bg-[color-mix(in_srgb,var(--kiosk-secondary)_88%,transparent)] text-(--kiosk-on-secondary) backdrop-blur-md'
      }`}
    >
      <span className="flex h-12 w-12 items-center justify-center rounded-2xl bg-current/10" aria-hidden>
        {icon}
      </span>
      <span className="mt-3 flex items-end justify-between gap-2">
        <span className="min-w-0">
          <span className="block font-display text-[clamp(1.2rem,2.4vw,2rem)] leading-tight font-bold">
            {label}
          </span>
          <span className="mt-1 block text-base">{hint}</span>
        </span>
        <ArrowRight className="h-7 w-7 shrink-0" aria-hidden />
      </span>
    </button>
  );
}

export interface DeviceKioskWelcomeProps {
  location: KioskScreenLocation;
  /**
   * Called with 'sur_place' or 'a_emporter', so the answer is known from the welcome screen
   * itself.
   */
  onChoose: (fulfillment: KioskFulfillmentChoice) => void;
}

/** The welcome screen the owner designed: photo, logo, texts and the two ways to start an order. */
export function DeviceKioskWelcome({ location, onChoose }: DeviceKioskWelcomeProps) {
  const layout = readKioskWelcomeLayout(location.kiosk_welcome_layout);
  // Reads one numeric layout field through layoutNumber. The key type is taken from that
  // function's own parameter, so a misspelt field name fails to compile.
  const n = (key: Parameters<typeof layoutNumber>[1]) => layoutNumber(layout, key);
  const align = welcomeTextAlign(layout.textAlign);
  const logoUrl = lookText(location.kiosk_logo_url, '');
  // Width and aspect ratio are computed together; the height follows from the two, so the box
  // keeps its shape on any screen size.
  const logo = welcomeLogoBox(layout);
  // The zoom grows from the same point the photo is positioned on, so the chosen focus stays put
  // while the rest moves outward. With imageX 30, imageY 60 and imageZoom 150, the photo is scaled
  // by 1.5 around the point at 30% and 60%.
  const image: CSSProperties = {
    objectPosition: `${n('imageX')}% ${n('imageY')}%`,
    transformOrigin: `${n('imageX')}% ${n('imageY')}%`,
    transform: `scale(${n('imageZoom') / 100})`,
  };
  // The five refs serve the lift measurement. A block switched off in the layout is not rendered,
  // so its ref stays null.
  const screen = useRef<HTMLElement>(null);
  const eyebrow = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLDivElement>(null);
  const tagline = useRef<HTMLDivElement>(null);
  const buttons = useRef<HTMLDivElement>(null);
  // Memoised so the array keeps one identity across renders; a fresh array each time would count
  // as a changed dependency in any effect listing it.
  const texts = useMemo(() => [eyebrow, title, tagline], []);
  // A single value shared by eyebrow, title and tagline, so they move as a group and keep their
  // spacing. The logo and the buttons do not receive it and stay at their layout positions.
  const lift = useWelcomeTextLift(screen, texts, buttons);
  // Builds the common text style; the second argument is the minimum passed to welcomeFontSize: 8
  // for the eyebrow, 26 for the title and 20 for the tagline.
  const text = (size: number, minimum: number): CSSProperties => ({
    fontSize: welcomeFontSize(size, minimum),
    textAlign: align,
    textShadow: SHADOW,
  });

  // Order matters here: the layers are all absolutely positioned, so later ones paint over earlier
  // ones, with the photo first, then the two gradients, then the content. The second tagline line
  // has a fixed size and does not follow taglineSize.
  return (
    <section ref={screen} className={`${KIOSK_MOTION.screenIn} absolute inset-0 overflow-hidden`}>
      <img
        src={lookText(location.kiosk_background_url, kioskFallbackPhoto())}
        alt=""
        decoding="async"
        className={`${KIOSK_MOTION.heroZoom} absolute inset-0 h-full w-full object-cover`}
        style={image}
      />
      <div className="absolute inset-0 bg-linear-to-b from-black/10 to-black/94" aria-hidden />
      <div
        className="absolute inset-0 opacity-80"
        style={{ background: 'linear-gradient(to top, var(--kiosk-secondary), transparent 44%)' }}
        aria-hidden
      />

      {layout.showLogo && logoUrl && (
        <Placed x={n('logoX')} y={n('logoY')} w={logo.widthPercent}>
          <div
            className="overflow-hidden rounded-3xl border border-white/15 bg-white/12 p-3 backdrop-blur-md"
            style={{ aspectRatio: logo.aspectRatio }}
          >
            <img src={logoUrl} alt="" decoding="async" className="h-full w-full object-contain" />
          </div>
        </Placed>
      )}
      {layout.showEyebrow && (
        <Placed
          x={n('eyebrowX')}
          y={n('eyebrowY')}
          w={n('eyebrowWidth')}
          lift={lift}
          boxRef={eyebrow}
          className={KIOSK_MOTION.rise1}
        >
          <p
            className="font-semibold tracking-[0.22em] text-(--kiosk-primary) uppercase"
            style={text(n('eyebrowSize'), 8)}
          >
            {lookText(location.kiosk_welcome_eyebrow, 'Bienvenue')}
          </p>
        </Placed>
      )}
      {layout.showTitle && (
        <Placed
          x={n('titleX')}
          y={n('titleY')}
          w={n('titleWidth')}
          lift={lift}
          boxRef={title}
          className={KIOSK_MOTION.rise2}
        >
          <h1 className="font-display leading-[0.95] font-bold text-white" style={text(n('titleSize'), 26)}>
            {kioskDisplayName(location.name)}
          </h1>
        </Placed>
      )}
      {layout.showTagline && (
        <Placed
          x={n('taglineX')}
          y={n('taglineY')}
          w={n('taglineWidth')}
          lift={lift}
          boxRef={tagline}
          className={KIOSK_MOTION.rise3}
        >
          <div className="text-white" style={{ textAlign: align, textShadow: SHADOW }}>
            <p className="leading-tight font-semibold" style={text(n('taglineSize'), 20)}>
              {lookText(location.kiosk_tagline, 'Commandez. Savourez.')}
            </p>
            <p className="mt-0.5 text-sm leading-tight text-white/80">Votre commande en quelques gestes.</p>
          </div>
        </Placed>
      )}
      {layout.showButton && (
        <Placed
          x={n('buttonX')}
          y={n('buttonY')}
          w={welcomeButtonWidthPercent(layout)}
          boxRef={buttons}
          className={KIOSK_MOTION.rise3}
        >
          <div className="grid grid-cols-2 gap-4">
            <WelcomeButton
              primary
              icon={<Utensils className="h-7 w-7" />}
              label={lookText(location.kiosk_dine_in_label, 'Sur place')}
              hint="Je mange ici"
              onSelect={() => onChoose('sur_place')}
            />
            <WelcomeButton
              primary={false}
              icon={<ShoppingBag className="h-7 w-7" />}
              label={lookText(location.kiosk_takeaway_label, 'À emporter')}
              hint="Je l'emporte"
              onSelect={() => onChoose('a_emporter')}
            />
          </div>
        </Placed>
      )}
      <p className="absolute bottom-3 left-1/2 -translate-x-1/2 text-xs text-white/65">Propulsé par TALVO</p>
    </section>
  );
}
