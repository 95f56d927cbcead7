/*
 * Lays out the technical facts of the device as one card, going from the general to the
 * particular: mode and native build, browser, USB devices, then payment terminals. It holds no
 * state of its own. The parent passes the native shell's answers and the progress of the tests as
 * props, and a click goes back up through the two callbacks with the terminal concerned, so the
 * buttons change only once the parent passes new flags.
 */
import { Cpu, Usb } from 'lucide-react';
import { buttonClass, cardClass } from '../../frame/controls';
import type { DetectedPaymentTerminal, NativeDiagnostics } from '../kiosk-payment-terminal';
import { Fact } from './fact';
import { availability, endpointText, Q } from './usb-text';

/**
 * "Informations techniques": the mode, the native build and what it offers, the browser, the USB
 * devices the shell sees, and the kiosk's payment terminals with their read-only USB tests.
 */
export function TechnicalInfoSection({
  mode,
  native,
  kioskTerminals,
  probing,
  listening,
  message,
  analysed,
  onProbe,
  onListen,
}: {
  mode: string;
  /**
   * With null, the build and both capabilities read "N/A". A shell that is present but leaves a
   * capability flag undefined reads "non disponible" instead.
   */
  native: NativeDiagnostics | null;
  kioskTerminals: readonly DetectedPaymentTerminal[];
  /**
   * Either this flag or listening disables both buttons, so a probe and a listen cannot be started
   * together from here. The flags name no terminal: with two USB terminals, both change their
   * label and lock at once.
   */
  probing: boolean;
  listening: boolean;
  /** The last test's outcome, said under each USB terminal. */
  message: string;
  /** The last analysis succeeded. */
  analysed: boolean;
  /**
   * Offered only for a terminal whose connection is "usb"; the others show their names and message
   * without buttons. The same holds for onListen.
   */
  onProbe: (terminal: DetectedPaymentTerminal) => void;
  onListen: (terminal: DetectedPaymentTerminal) => void;
}) {
  // The declared type is not checked at run time, so a missing list or a value that is not an
  // array becomes an empty list, and the device block is then not drawn.
  const usbDevices = Array.isArray(native?.usbDevices) ? native.usbDevices : [];
  // Device and interface lines use their index as key, since their fields may be missing and two
  // identical devices would clash. Example: an interface with index 0, class 255 and an endpoint
  // of address 129, direction 128, type 2 and size 64 gives "Interface 0 · classe 255 ·
  // sous-classe ? · protocole ? · endpoints 129/dir128/type2/64B"; zero is printed as such, and
  // only undefined, null or an empty string turn into "?".
  return (
    <section className={cardClass}>
      <h2 className="flex items-center gap-2 font-display text-xl font-semibold">
        <Cpu className="h-5 w-5 text-primary" aria-hidden />
        Informations techniques
      </h2>
      <dl className="mt-3 grid gap-x-4 gap-y-1.5 text-base sm:grid-cols-[auto_1fr]">
        <Fact label="Mode :">{mode}</Fact>
        <Fact label="Build natif :">{native?.nativeBuild || 'N/A'}</Fact>
        <Fact label="Probe TPE :">{availability(native, native?.paymentProbeAvailable)}</Fact>
        <Fact label="Écoute passive :">{availability(native, native?.passiveListenAvailable)}</Fact>
      </dl>
      <p className="mt-3 rounded-lg bg-muted/60 p-2 font-mono text-xs break-all text-muted-foreground">
        {typeof navigator === 'undefined' ? '' : navigator.userAgent}
      </p>
      {usbDevices.length ? (
        <ul className="mt-3 space-y-2">
          {usbDevices.map((d, i) => (
            <li key={i} className="rounded-xl border border-border p-3 text-sm">
              <p className="flex items-center gap-2 font-semibold">
                <Usb className="h-4 w-4" aria-hidden />
                {Q(d.name)} · USB {Q(d.vendorId)}:{Q(d.productId)} · {d.interfaces ?? 0} interface(s)
              </p>
              {(d.interfaceDetails ?? []).map((itf, j) => (
                <p key={j} className="mt-1 font-mono text-xs break-words text-muted-foreground">
                  Interface {Q(itf.index)} · classe {Q(itf.classCode)} · sous-classe {Q(itf.subclassCode)} ·
                  protocole {Q(itf.protocolCode)}
                  {itf.endpoints?.length ? ` · endpoints ${itf.endpoints.map(endpointText).join(', ')}` : ''}
                </p>
              ))}
            </li>
          ))}
        </ul>
      ) : null}
      {kioskTerminals.length ? (
        <ul className="mt-3 space-y-3">
          {kioskTerminals.map((t) => (
            <li key={t.id} className="rounded-xl border border-border p-3">
              <p className="text-base font-semibold">
                {t.manufacturer} {t.model} · pilote {t.driverId}
              </p>
              <p className="mt-1 text-sm text-muted-foreground">{t.message}</p>
              {t.connection === 'usb' ? (
                <>
                  <div className="mt-3 grid gap-2 sm:flex">
                    <button
                      type="button"
                      className={buttonClass.outline}
                      disabled={probing || listening}
                      onClick={() => onProbe(t)}
                    >
                      {probing ? 'Analyse en cours…' : 'Analyser USB (lecture seule)'}
                    </button>
                    <button
                      type="button"
                      className={buttonClass.outline}
                      disabled={probing || listening}
                      onClick={() => onListen(t)}
                    >
                      {listening ? 'Écoute passive…' : 'Écouter le TPE 12 s'}
                    </button>
                  </div>
                  {message ? (
                    <p
                      className={`mt-2 text-sm font-semibold ${analysed ? 'text-success' : 'text-destructive'}`}
                    >
                      {message}
                    </p>
                  ) : null}
                </>
              ) : null}
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
