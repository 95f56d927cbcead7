import { formatPairingCode } from '../pairing-code';

/** A pairing code as the back office shows it, in its three groups, on one line. */
export function PairingCodeText({ code, large = false }: { code: string | null; large?: boolean }) {
  return (
    <span
      className={`whitespace-nowrap font-mono font-bold ${large ? 'text-4xl tracking-[0.1em]' : 'text-2xl tracking-[0.08em]'}`}
    >
      {code ? formatPairingCode(code) : ''}
    </span>
  );
}
