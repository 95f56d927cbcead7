// The four mock screens of the tools preview. Their buttons do nothing: they only show.
import { Check, QrCode } from 'lucide-react';
import { BARBER_SLOTS, BARBER_TEAM } from './preview-content';
import { PreviewFrame } from './preview-frame';

/**
 * The business type's two colours, handed down unchanged to each screen and its frame. Both end up
 * in inline styles, so they must be valid CSS colours; accent marks text, borders and filled
 * areas, soft the tinted backgrounds.
 */
interface Colours {
  accent: string;
  soft: string;
}

/**
 * Picks the screen by comparing the mode with three fixed ids and passes the colours through. The
 * mode is a plain string, so the compiler does not notice a business type that has no screen here.
 * For example, "snack" fails the first test, matches the second and returns the kiosk.
 */
export function ProductPreviewScreen({ mode, accent, soft }: { mode: string } & Colours) {
  if (mode === 'restaurant') return <RestaurantScreen accent={accent} soft={soft} />;
  if (mode === 'snack') return <KioskScreen accent={accent} soft={soft} />;
  if (mode === 'superette') return <SuperetteScreen accent={accent} soft={soft} />;
  // Serves "barber" and also whatever matched nothing above, so an unknown mode shows the agenda
  // instead of an empty space. A new business type needs its own line before this one.
  return <BarberScreen accent={accent} soft={soft} />;
}

/**
 * Put on spans that are drawn as buttons. They ignore the pointer and their text cannot be
 * selected, and because they are not button elements they take no keyboard focus either. The tests
 * require that no button or input appears in these screens.
 */
const mockButton = 'pointer-events-none select-none';

/**
 * A till in three parts: zones, tables, and the ticket of table 12. The first zone is highlighted
 * by its position, and there the inline accent colour wins over the white text class.
 */
function RestaurantScreen({ accent, soft }: Colours) {
  // The free flag alone chooses the dot, its colour and its data-dot value; the amount and status
  // are independent text. A free table must therefore be given its "—" and "Libre" by hand, as T03
  // is.
  const tables = [
    { code: 'T12', amount: '84,50 €', status: 'À servir', free: false },
    { code: 'T08', amount: '46,00 €', status: 'Cuisine', free: false },
    { code: 'T03', amount: '—', status: 'Libre', free: true },
    { code: 'T15', amount: '128,90 €', status: 'Addition', free: false },
  ];
  // The ticket panel appears from the md breakpoint, the same one at which the grid gains its
  // third column, so the two classes must change together. Its total repeats T12's 84,50 € as
  // literal text and has to be edited along with the table above and the demonstration's flow row.
  return (
    <PreviewFrame title="Caisse Restaurant" status="SERVICE EN COURS" accent={accent} soft={soft}>
      <div className="grid gap-3 sm:grid-cols-[7rem_minmax(0,1fr)] md:grid-cols-[7rem_minmax(0,1fr)_12rem]">
        <div className="rounded-2xl bg-white/[.04] p-3">
          <p className="text-[11px] font-bold uppercase tracking-[.16em] text-white/60">Salle</p>
          <ul className="mt-2 space-y-1 text-sm">
            {['Terrasse', 'Intérieur', 'Étage'].map((zone, i) => (
              <li
                key={zone}
                className={`rounded-lg px-2 py-1.5 ${i === 0 ? 'font-semibold text-white' : 'text-white/55'}`}
                style={i === 0 ? { background: soft, color: accent } : undefined}
              >
                {zone}
              </li>
            ))}
          </ul>
        </div>
        <div className="grid grid-cols-2 gap-2">
          {tables.map((t) => (
            <div key={t.code} className="rounded-2xl border border-white/10 bg-white/[.04] p-3">
              <div className="flex items-center justify-between">
                <span className="font-display font-bold text-white">{t.code}</span>
                <span
                  className="h-2.5 w-2.5 rounded-full"
                  data-dot={t.free ? 'free' : 'busy'}
                  style={{ background: t.free ? 'rgba(255,255,255,.2)' : accent }}
                />
              </div>
              <p className="mt-3 whitespace-nowrap font-display text-lg font-bold text-white tabular-nums">
                {t.amount}
              </p>
              <p className="text-xs text-white/55">{t.status}</p>
            </div>
          ))}
        </div>
        <div className="hidden rounded-2xl bg-white/[.04] p-3 md:block" data-panel="ticket">
          <p className="font-semibold text-white">Table 12</p>
          <ul className="mt-2 space-y-1.5 text-sm text-white/75">
            {['2 × Menu du chef', '2 × Boisson', '1 × Dessert'].map((line) => (
              <li key={line} className="flex items-center justify-between gap-2">
                {line}
                <Check className="h-4 w-4 shrink-0" style={{ color: accent }} aria-hidden />
              </li>
            ))}
          </ul>
          <div className="mt-3 flex justify-between border-t border-white/10 pt-2 font-semibold text-white">
            <span>Total</span>
            <span className="tabular-nums">84,50 €</span>
          </div>
          <span
            className={`${mockButton} mt-3 block rounded-xl py-2 text-center text-sm font-bold text-[#050907]`}
            style={{ background: accent }}
          >
            Encaisser
          </span>
        </div>
      </div>
    </PreviewFrame>
  );
}

/**
 * An ordering kiosk with categories and products on the left and the current order on the right.
 * The first category is drawn as chosen by its position; there is no state behind it, so the
 * product list never filters.
 */
function KioskScreen({ accent, soft }: Colours) {
  // Pairs of name and price, with the name as React key. The price of "Menu Signature" is used
  // again in the order panel's total, so changing it here means changing the total there.
  const products = [
    ['Menu Signature', '14,90 €'],
    ['Menu Chicken', '13,50 €'],
    ['Pizza Margherita', '11,90 €'],
    ['Tacos 2 viandes', '12,50 €'],
  ];
  // The order's total is written out: 14,90 € for the menu plus 1,50 € for the cheddar makes 16,40
  // €. The product tiles show a gradient from the soft colour to transparent, so no image has to
  // load.
  return (
    <PreviewFrame title="Borne de commande" status="BORNE 02" accent={accent} soft={soft}>
      <div className="grid gap-3 sm:grid-cols-[minmax(0,1fr)_12rem]">
        <div>
          <div className="flex gap-2">
            {['Menus', 'Burgers', 'Pizzas'].map((c, i) => (
              <span
                key={c}
                className="rounded-full px-3 py-1 text-xs font-semibold"
                style={
                  i === 0
                    ? { background: accent, color: '#050907' }
                    : { background: 'rgba(255,255,255,.06)', color: 'rgba(255,255,255,.7)' }
                }
              >
                {c}
              </span>
            ))}
          </div>
          <div className="mt-3 grid grid-cols-2 gap-2">
            {products.map(([name, price]) => (
              <div key={name} className="overflow-hidden rounded-2xl border border-white/10 bg-white/[.04]">
                <div
                  className="h-16"
                  style={{ background: `linear-gradient(135deg, ${soft}, transparent)` }}
                />
                <div className="p-2.5">
                  <p className="text-sm font-semibold text-white">{name}</p>
                  <p className="text-sm font-bold tabular-nums" style={{ color: accent }}>
                    {price}
                  </p>
                </div>
              </div>
            ))}
          </div>
        </div>
        <div className="rounded-2xl bg-white/[.04] p-3" data-panel="order">
          <p className="font-semibold text-white">Ma commande</p>
          <p className="mt-2 text-sm text-white">Menu Signature</p>
          <p className="text-xs text-white/55">Frites · Cola · Sauce</p>
          <div className="mt-2 flex justify-between text-sm">
            <span className="text-white">Supplément cheddar</span>
            <span className="tabular-nums" style={{ color: accent }}>
              + 1,50 €
            </span>
          </div>
          <div className="mt-3 flex justify-between border-t border-white/10 pt-2 font-semibold text-white">
            <span>Total</span>
            <span className="tabular-nums">16,40 €</span>
          </div>
          <span
            className={`${mockButton} mt-3 block rounded-xl py-2 text-center text-sm font-bold text-[#050907]`}
            style={{ background: accent }}
          >
            Commander
          </span>
        </div>
      </div>
    </PreviewFrame>
  );
}

/**
 * A till with a mock search line, the scanned articles and the basket's payment panel. The search
 * line is plain text in a div, not an input, which keeps the screen free of form fields.
 */
function SuperetteScreen({ accent, soft }: Colours) {
  // Name, quantity and line price. The price already covers the quantity, so the two milks cost
  // 2,90 € together and the lines add up to 2,90 + 2,20 + 3,90 + 4,80 = 13,80 €. The tuple type
  // keeps the quantity a number and the other two strings; without it each entry would be an array
  // of mixed values.
  const lines: [string, number, string][] = [
    ['Lait demi-écrémé', 2, '2,90 €'],
    ['Pâtes 500 g', 1, '2,20 €'],
    ['Pommes 1 kg', 1, '3,90 €'],
    ['Eau 6 × 1,5 L', 1, '4,80 €'],
  ];
  // The panel's figures follow from the lines but are typed in: quantities 2 + 1 + 1 + 1 give 5
  // articles, and 20,00 € received less 13,80 € gives 6,20 € back. Editing a line means updating
  // all of them.
  return (
    <PreviewFrame title="Caisse Supérette" status="CAISSE OUVERTE" accent={accent} soft={soft}>
      <div className="flex items-center gap-2 rounded-2xl border border-white/10 bg-white/[.04] px-3 py-2.5 text-sm text-white/50">
        <QrCode className="h-4 w-4 shrink-0" style={{ color: accent }} aria-hidden />
        Scannez un code-barres ou recherchez un produit…
      </div>
      <div className="mt-3 grid gap-3 sm:grid-cols-[minmax(0,1fr)_13rem]">
        <table className="w-full text-sm">
          <thead>
            <tr className="text-left text-[11px] uppercase tracking-[.14em] text-white/60">
              <th className="py-1.5 font-semibold">Article</th>
              <th className="py-1.5 text-center font-semibold">Qté</th>
              <th className="py-1.5 text-right font-semibold">Prix</th>
            </tr>
          </thead>
          <tbody className="text-white/85">
            {lines.map(([name, qty, price]) => (
              <tr key={name} className="border-t border-white/5">
                <td className="py-2">{name}</td>
                <td className="py-2 text-center tabular-nums">{qty}</td>
                <td className="py-2 text-right tabular-nums">{price}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <div className="rounded-2xl bg-white/[.04] p-3">
          <p className="text-sm font-semibold text-white">Panier client</p>
          <p className="mt-1 font-display text-3xl font-bold text-white tabular-nums">13,80 €</p>
          <p className="text-xs text-white/55">5 articles · TVA incluse</p>
          <div className="mt-3 grid gap-1.5 text-sm font-semibold">
            <span
              className={`${mockButton} rounded-xl border py-1.5 text-center`}
              style={{ borderColor: accent, color: accent, background: soft }}
            >
              Carte
            </span>
            <span
              className={`${mockButton} rounded-xl border border-white/10 py-1.5 text-center text-white/75`}
            >
              Espèces
            </span>
            <span
              className={`${mockButton} rounded-xl border border-white/10 py-1.5 text-center text-white/75`}
            >
              Paiement mixte
            </span>
          </div>
          <p className="mt-2 text-xs text-white/60">Reçu 20,00 € · Rendu 6,20 €</p>
        </div>
      </div>
    </PreviewFrame>
  );
}

/**
 * A day's agenda built from the shared team and slot lists, so the 14:30 client carries the same
 * name here as in the demonstration's flow.
 */
function BarberScreen({ accent, soft }: Colours) {
  // The first team member is shown as selected by position alone, and the slots do not depend on
  // that choice. Names are React keys, so they must differ from one another.
  return (
    <PreviewFrame title="Agenda Barber" status="SAMEDI 27 SEPT." accent={accent} soft={soft}>
      <div className="grid gap-3 sm:grid-cols-[7rem_minmax(0,1fr)]">
        <div className="rounded-2xl bg-white/[.04] p-3">
          <p className="text-[11px] font-bold uppercase tracking-[.16em] text-white/60">Équipe</p>
          <ul className="mt-2 space-y-1 text-sm">
            {BARBER_TEAM.map((name, i) => (
              <li
                key={name}
                className={`rounded-lg px-2 py-1.5 ${i === 0 ? 'font-semibold' : 'text-white/55'}`}
                style={i === 0 ? { background: soft, color: accent } : undefined}
              >
                {name}
              </li>
            ))}
          </ul>
        </div>
        <ol className="space-y-2">
          {BARBER_SLOTS.map((slot) => {
            // Compares with the literal time of the sample booking in the slot list. If that slot
            // moves to another time, nothing is highlighted and no error appears. The flag sets
            // the border, the background and the colour of the duration together.
            const highlighted = slot.time === '14:30';
            return (
              <li key={slot.time} className="flex gap-3">
                <span className="w-12 shrink-0 pt-2.5 text-sm font-semibold text-white/55 tabular-nums">
                  {slot.time}
                </span>
                <div
                  className="flex-1 rounded-2xl border p-2.5"
                  style={
                    highlighted
                      ? { borderColor: accent, background: soft }
                      : { borderColor: 'rgba(255,255,255,.1)', background: 'rgba(255,255,255,.04)' }
                  }
                >
                  <div className="flex justify-between gap-2 text-sm">
                    <span className="font-semibold text-white">{slot.title}</span>
                    <span
                      className="tabular-nums"
                      style={{ color: highlighted ? accent : 'rgba(255,255,255,.55)' }}
                    >
                      {slot.duration}
                    </span>
                  </div>
                  {slot.note && <p className="text-xs text-white/55">{slot.note}</p>}
                </div>
              </li>
            );
          })}
        </ol>
      </div>
    </PreviewFrame>
  );
}
