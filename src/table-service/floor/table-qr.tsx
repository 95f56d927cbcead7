// A table's QR code: the PNG image of its link and the printable card of the tables page.
import { Download, Printer, X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { ModalContent } from '../../frame/modal-content';
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { PRINT_AREA_CLASS, printTicketArea } from '../../devices/print';
import { tableQrLink, type RestaurantTable } from '../use-tables';

/** The generator's options: a 320 px PNG with a quiet zone of one module, nothing else set. */
export const QR_IMAGE_OPTIONS = { width: 320, margin: 1 } as const;

export const qrPngDataUrl = (text: string): Promise<string> => QRCode.toDataURL(text, QR_IMAGE_OPTIONS);

/** The QR image of a text, as a data URL; none while it is made, after a failure or without text. */
export function useQrDataUrl(text: string | null | undefined): string | undefined {
  const [made, setMade] = useState<{ text: string; url: string } | null>(null);
  useEffect(() => {
    if (!text) return;
    let wanted = true;
    qrPngDataUrl(text).then(
      (url) => {
        if (wanted) setMade({ text, url });
      },
      (error) => console.error(error),
    );
    // An answer for a text no longer shown, or a dialog gone, is dropped.
    return () => {
      wanted = false;
    };
  }, [text]);
  return text && made?.text === text ? made.url : undefined;
}

/** Saves an image under a file name, through a temporary link. */
function saveImage(url: string, fileName: string) {
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  document.body.appendChild(a);
  a.click();
  a.remove();
}

const button =
  'inline-flex h-12 flex-1 items-center justify-center gap-2 rounded-xl px-4 text-base font-semibold transition disabled:cursor-not-allowed disabled:opacity-50';

/**
 * The printable card: the image, the table's label and its link. Inline styles, so that the
 * print frame (which has only the print rules) lays it out the same.
 */
export function TableQrCard({ label, link, image }: { label: string; link: string; image?: string }) {
  return (
    <div
      className={`${PRINT_AREA_CLASS} mx-auto w-full max-w-[302px] rounded-2xl`}
      style={{ background: '#fff', color: '#000', textAlign: 'center', padding: 16, boxSizing: 'border-box' }}
    >
      {image ? (
        <img
          src={image}
          alt={`QR code ${label}`}
          data-print-qr=""
          style={{ display: 'block', width: 240, maxWidth: '100%', height: 'auto', margin: '0 auto' }}
        />
      ) : (
        <div
          style={{
            width: 240,
            maxWidth: '100%',
            aspectRatio: '1',
            margin: '0 auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: '2px dashed #a8a29e',
            borderRadius: 12,
            color: '#78716c',
            fontWeight: 600,
          }}
        >
          Génération…
        </div>
      )}
      <div style={{ marginTop: 8, fontSize: 18, fontWeight: 700, lineHeight: 1.25 }}>{label}</div>
      <div style={{ marginTop: 4, fontSize: 11, lineHeight: 1.35, wordBreak: 'break-all', color: '#44403c' }}>
        {link}
      </div>
    </div>
  );
}

function QrDialogBody({ table, slug }: { table: RestaurantTable; slug: string }) {
  const link = tableQrLink(slug, table.code);
  const image = useQrDataUrl(link);
  return (
    <>
      <TableQrCard label={table.label} link={link} image={image} />
      <div className="mt-4 flex gap-2">
        <button
          type="button"
          disabled={!image}
          onClick={() => image && saveImage(image, `qr-${table.code}.png`)}
          className={`${button} border border-border bg-card hover:bg-muted`}
        >
          <Download aria-hidden="true" className="h-5 w-5" />
          Télécharger
        </button>
        <button
          type="button"
          onClick={() => printTicketArea()}
          className={`${button} bg-primary text-primary-foreground hover:brightness-95`}
        >
          <Printer aria-hidden="true" className="h-5 w-5" />
          Imprimer
        </button>
      </div>
    </>
  );
}

export function TableQrDialog({
  table,
  slug,
  onClose,
}: {
  table: RestaurantTable | null;
  slug: string;
  onClose: () => void;
}) {
  return (
    <Dialog.Root open={table !== null} onOpenChange={(next) => !next && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/50" />
        <ModalContent className="fixed left-1/2 top-1/2 z-50 max-h-[94dvh] w-[min(94vw,26rem)] -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-3xl border border-border bg-background p-5 text-foreground shadow-2xl outline-none">
          {table ? (
            <>
              <div className="mb-4 flex items-start justify-between gap-3">
                <div className="min-w-0">
                  <Dialog.Title className="font-display text-xl font-semibold">
                    QR code — {table.label}
                  </Dialog.Title>
                  <Dialog.Description className="mt-1 text-sm text-muted-foreground">
                    À imprimer et poser sur la table.
                  </Dialog.Description>
                </div>
                <Dialog.Close
                  aria-label="Fermer"
                  className="-mr-1 -mt-1 inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl text-muted-foreground hover:bg-muted"
                >
                  <X aria-hidden="true" className="h-5 w-5" />
                </Dialog.Close>
              </div>
              <QrDialogBody table={table} slug={slug} />
            </>
          ) : null}
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
