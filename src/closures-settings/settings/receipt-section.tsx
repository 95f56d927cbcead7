/*
 * Sets up the customer receipt of this device and its light or dark appearance. There is no save
 * button and no local copy: the controls read the shared settings and write each change straight
 * back through `updateSettings` or `updateReceiptFields`, and the new settings then render the
 * section again. Format, print mode, printed fields and message are shown only while the receipt
 * is enabled. The choices and their labels come from the lists in `station-payment-receipt`, so a
 * new format or field is added there rather than here.
 */
import { CheckboxField, ToggleSwitch } from '../../frame/controls';
import { updateReceiptFields, updateSettings } from '../../frame/restaurant-context';
import { ThemeToggle } from '../../frame/theme-toggle';
import { useSettings } from '../../frame/use-settings';
import { RECEIPT_FIELD_LABELS, RECEIPT_FORMATS, RECEIPT_PRINT_MODES } from './station-payment-receipt';
import { ChoiceCard, SettingsSection } from './settings-section';

/**
 * Shared by the format and print mode radios. The accent follows the theme's primary colour
 * through a CSS variable.
 */
const radioClass = 'h-5 w-5 accent-[var(--color-primary)]';

/**
 * A paragraph and not a heading element, so each radio group also carries its own `aria-label`.
 * Children are typed as a string because only plain titles are passed.
 */
function Heading({ children }: { children: string }) {
  return <p className="text-base font-bold">{children}</p>;
}

/**
 * The customer receipt of this device: every change is stored at once and the frame sends the
 * receipt to the restaurant's shared settings shortly after the last one.
 */
export function ReceiptSection() {
  // The single source of what is displayed: inputs are controlled by these values, so an update
  // that did not reach the settings would leave a control unchanged on screen.
  const s = useSettings();
  // Each control sends only the key it changes. Turning the receipt off sends `receiptEnabled`
  // alone and hides the rest without resetting it. Printed fields sit one level deeper in
  // `receiptFields` and go through `updateReceiptFields`, which takes a single field; sending {
  // [key]: true } to `updateSettings` would put it at the wrong level. The two radio groups need
  // different `name` values, or the browser would treat them as one group and choosing a format
  // would clear the print mode.
  return (
    <SettingsSection
      title="Caisse & Tickets"
      description="Ticket remis au client après paiement, propre à ce restaurant."
    >
      <div className="flex items-start justify-between gap-4">
        <div>
          <Heading>Ticket client</Heading>
          <p className="text-sm text-muted-foreground">Activer la génération du ticket après encaissement.</p>
        </div>
        <ToggleSwitch
          checked={s.receiptEnabled}
          label="Ticket client"
          onCheckedChange={(on) => updateSettings({ receiptEnabled: on })}
        />
      </div>
      {s.receiptEnabled ? (
        <>
          <div>
            <Heading>Format</Heading>
            <div role="radiogroup" aria-label="Format" className="mt-2 grid gap-3 sm:grid-cols-2">
              {RECEIPT_FORMATS.map((f) => (
                <ChoiceCard
                  key={f.format}
                  active={s.receiptFormat === f.format}
                  title={f.title}
                  description={f.description}
                  htmlFor={f.id}
                  input={
                    <input
                      id={f.id}
                      type="radio"
                      name="receipt-format"
                      checked={s.receiptFormat === f.format}
                      onChange={() => updateSettings({ receiptFormat: f.format })}
                      className={radioClass}
                    />
                  }
                />
              ))}
            </div>
          </div>
          <div>
            <Heading>Impression après paiement</Heading>
            <div
              role="radiogroup"
              aria-label="Impression après paiement"
              className="mt-2 grid gap-3 sm:grid-cols-2"
            >
              {RECEIPT_PRINT_MODES.map((m) => (
                <ChoiceCard
                  key={m.mode}
                  active={s.receiptPrintMode === m.mode}
                  title={m.title}
                  description={m.description}
                  htmlFor={`receipt-print-${m.mode}`}
                  input={
                    <input
                      id={`receipt-print-${m.mode}`}
                      type="radio"
                      name="receipt-print"
                      checked={s.receiptPrintMode === m.mode}
                      onChange={() => updateSettings({ receiptPrintMode: m.mode })}
                      className={radioClass}
                    />
                  }
                />
              ))}
            </div>
          </div>
          <div>
            <Heading>Informations affichées sur le ticket</Heading>
            <div className="mt-2 grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
              {RECEIPT_FIELD_LABELS.map(({ key, label }) => (
                <CheckboxField
                  key={key}
                  id={`receipt-field-${key}`}
                  label={label}
                  checked={s.receiptFields[key]}
                  onCheckedChange={(on) => updateReceiptFields({ [key]: on === true })}
                />
              ))}
            </div>
          </div>
          <label htmlFor="receipt-message" className="block">
            <Heading>Message personnalisé</Heading>
            <textarea
              id="receipt-message"
              rows={2}
              value={s.receiptCustomMessage}
              placeholder="Merci de votre visite !"
              onChange={(e) => updateSettings({ receiptCustomMessage: e.target.value })}
              className="mt-2 block w-full rounded-xl border border-input bg-card px-3.5 py-3 text-base outline-none transition focus:border-primary focus:ring-2 focus:ring-primary/25"
            />
          </label>
        </>
      ) : null}
    </SettingsSection>
  );
}

/** Light or dark, for this device. */
export function AppearanceSection() {
  // Holds no state of its own; reading and changing the theme is left to `ThemeToggle`, so this
  // section needs neither the settings nor the restaurant.
  return (
    <SettingsSection title="Apparence">
      <div className="flex items-center justify-between gap-4">
        <p className="text-base">Mode clair ou mode sombre.</p>
        <ThemeToggle />
      </div>
    </SettingsSection>
  );
}
