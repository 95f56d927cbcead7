// The outcome of the read-only USB tests of a payment terminal: what its descriptors say, and what
// it sent unasked while listened to.
import { cardClass } from '../../frame/controls';
import type { PassiveListenResult, TerminalProbeResult } from '../kiosk-payment-terminal';
import { Fact } from './fact';
import { endpointText, Q, secondsFr } from './usb-text';

/**
 * Fields the shell left out do not break the panel: they show as "?", "non exposé" or nothing, and
 * the path and raw descriptor blocks disappear when empty. An endpoint's interval is compared with
 * undefined and null rather than tested for truth, so that 0 is kept: address 129, direction 128,
 * type 2, size 64 and interval 0 give "ep129/dir128/type2/64B/int0", while a missing interval ends
 * the text at "64B".
 */
export function ProbePanel({ result }: { result: TerminalProbeResult }) {
  // Only a strict true gives the positive word. A flag that is missing reads the same as false, so
  // "non" can also mean that the shell did not say.
  const yes = (v: unknown, y: string, n: string) => (v === true ? y : n);
  return (
    <section className={cardClass}>
      <h2 className="font-display text-lg font-semibold">Analyse USB TPE · lecture seule</h2>
      <p className="text-sm text-muted-foreground">
        Aucune commande de paiement n&apos;est envoyée au terminal pendant ce test.
      </p>
      <dl className="mt-3 grid gap-x-4 gap-y-1.5 text-base sm:grid-cols-[auto_1fr]">
        <Fact label="Périphérique :">
          {result.manufacturerName || '?'} {result.name ?? ''}
        </Fact>
        <Fact label="USB :">
          {Q(result.vendorId)}:{Q(result.productId)} · classe {Q(result.deviceClass)} · sous-classe{' '}
          {Q(result.deviceSubclass)} · protocole {Q(result.deviceProtocol)}
        </Fact>
        <Fact label="Ouverture :">
          {yes(result.openedReadOnly, 'OK', 'non')}, interface réservable :{' '}
          {yes(result.interfaceClaimableReadOnly, 'oui', 'non')}
        </Fact>
        <Fact label="N° série USB :">{result.serialNumber || 'non exposé'}</Fact>
        {result.deviceName ? <Fact label="Chemin Android :">{result.deviceName}</Fact> : null}
      </dl>
      {(result.interfaces ?? []).map((itf, i) => (
        <p key={i} className="mt-2 font-mono text-xs break-words text-muted-foreground">
          Interface {Q(itf.index)} · classe {Q(itf.classCode)} · sous-classe {Q(itf.subclassCode)} · protocole{' '}
          {Q(itf.protocolCode)} · claim {yes(itf.claimableReadOnly, 'OK', 'non')}
          {itf.endpoints?.length
            ? ` · ${itf.endpoints
                .map(
                  (e) =>
                    `ep${endpointText(e)}${e.interval !== undefined && e.interval !== null ? `/int${e.interval}` : ''}`,
                )
                .join(', ')}`
            : ''}
        </p>
      ))}
      {result.rawDescriptorsHex ? (
        <details className="mt-3">
          <summary className="cursor-pointer text-sm font-semibold">
            Descripteurs USB bruts ({Q(result.rawDescriptorsLength)} octets)
          </summary>
          <pre className="mt-2 overflow-x-auto rounded-lg bg-muted/60 p-2 font-mono text-xs break-all whitespace-pre-wrap">
            {result.rawDescriptorsHex}
          </pre>
        </details>
      ) : null}
    </section>
  );
}

/**
 * The totals come from the result itself and are not summed from the chunks, so the two can differ
 * if the shell reports them so. The duration is turned from milliseconds into French seconds with
 * one decimal: 12000 reads "12,0 s". A missing byte count is shown as 0, a missing endpoint as
 * "?".
 */
export function ListenPanel({ result }: { result: PassiveListenResult }) {
  // A result without chunks is treated like an empty list and shows the sentence saying that
  // nothing was received, which is a normal outcome of a listen and not an error.
  const chunks = result.chunks ?? [];
  return (
    <section className={cardClass}>
      <h2 className="font-display text-lg font-semibold">Écoute USB passive TPE</h2>
      <p className="text-sm text-muted-foreground">
        Lecture seule sur l&apos;endpoint IN. Aucune écriture USB envoyée.
      </p>
      <p className="mt-3 text-base">
        <strong>Durée :</strong> {secondsFr(result.durationMs)} s · <strong>endpoint :</strong>{' '}
        {Q(result.endpointAddress)} · <strong>reçus :</strong> {result.totalBytes ?? 0} octet(s) ·{' '}
        <strong>écrit :</strong> {result.wroteBytes ?? 0}
      </p>
      {chunks.length ? (
        <ul className="mt-3 space-y-2">
          {chunks.map((c, i) => (
            <li key={i} className="rounded-lg bg-muted/60 p-2 font-mono text-xs break-all">
              <p className="font-semibold">
                +{c.offsetMs ?? 0} ms · {c.length ?? 0} octet(s)
              </p>
              <p>HEX {c.hex ?? ''}</p>
              <p>ASCII {c.ascii ?? ''}</p>
            </li>
          ))}
        </ul>
      ) : (
        <p className="mt-2 text-base text-muted-foreground">
          Aucune donnée spontanée reçue pendant la fenêtre d&apos;écoute.
        </p>
      )}
    </section>
  );
}

/** Why the USB analysis of a terminal failed. */
export function ProbeFailure({ message }: { message: string }) {
  // The alert role makes screen readers announce the failure when the panel appears. The message
  // is printed as received, so the caller must pass text fit for the technician.
  return (
    <section
      role="alert"
      className="rounded-2xl border border-destructive/35 bg-destructive/10 p-4 text-destructive sm:p-5"
    >
      <h2 className="font-display text-lg font-semibold">Analyse USB TPE</h2>
      <p className="mt-1 text-base">{message}</p>
    </section>
  );
}
