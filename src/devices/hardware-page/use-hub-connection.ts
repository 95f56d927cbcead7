// The hardware hub of this computer as the hardware page drives it: its key, found again at the
// next visit; its printers and the one chosen for the till tickets; its payment terminals; and the
// one busy flag every hub call holds while it runs.
import { useEffect, useRef, useState } from 'react';
import { deviceStorage as storage } from '../device-storage';
import { HARDWARE_KEY } from '../hardware-diagnostics';
import { hardwareHub, type HubPaymentTerminal, type HubPrinter } from '../hardware-hub';
import {
  choosePrinter,
  hubConnectedMessage,
  hubDetectedMessage,
  PRINTER_HOST_KEY,
  PRINTER_NAME_KEY,
} from '../hardware-page-model';

/**
 * 'checking' is just the starting state: no later call returns to it, and a new detection shows
 * through the busy flag instead.
 */
export type HubStatus = 'checking' | 'online' | 'offline';

export function useHubConnection() {
  // Storage is read on the first render only. The state then follows the typing, while storage
  // gets a key only once detect has succeeded with it.
  const [key, setKey] = useState(() => storage.get(HARDWARE_KEY));
  const [printers, setPrinters] = useState<HubPrinter[]>([]);
  // Shown before the hub has answered, so it can name a printer that is gone until
  // applyPrinterChoice settles it.
  const [chosenPrinter, setChosenPrinter] = useState(() => storage.get(PRINTER_NAME_KEY));
  const [hubStatus, setHubStatus] = useState<HubStatus>('checking');
  const [hubMessage, setHubMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [terminals, setTerminals] = useState<HubPaymentTerminal[]>([]);
  // Keeps the opening calls to a single run, even when React's strict mode runs the effect twice
  // in development.
  const opened = useRef(false);

  function applyPrinterChoice(list: HubPrinter[], preferred: string) {
    const taken = choosePrinter(list, preferred);
    // An empty list leaves the stored name alone, so a hub that lists no printer does not erase
    // the choice.
    if (!taken) return;
    setChosenPrinter(taken.name);
    // The name taken can differ from the preferred one: if 'Ancienne' is gone and 'Caisse EPSON'
    // is the default, the latter is stored for the next visit.
    storage.set(PRINTER_NAME_KEY, taken.name);
    storage.remove(PRINTER_HOST_KEY);
  }

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const storedKey = storage.get(HARDWARE_KEY);
    const storedPrinter = storage.get(PRINTER_NAME_KEY);
    // health takes no key, so the page can tell whether the hub runs before one is entered.
    // Printers and terminals wait for detect.
    if (!storedKey) {
      hardwareHub.health().then(
        (h) => {
          setHubStatus('online');
          setHubMessage(hubDetectedMessage(h.version));
        },
        () => {
          setHubStatus('offline');
          setHubMessage("TALVO Caisse n'est pas détecté sur cet ordinateur.");
        },
      );
      return;
    }
    // All three calls must succeed. One rejection leads to the offline branch, and nothing from
    // the other answers is kept.
    Promise.all([
      hardwareHub.health(),
      hardwareHub.printers(storedKey),
      hardwareHub.terminals(storedKey),
    ]).then(
      ([h, p, t]) => {
        setHubStatus('online');
        setPrinters(p.printers);
        setTerminals(t.terminals);
        applyPrinterChoice(p.printers, storedPrinter);
        setHubMessage(hubConnectedMessage(h.version, p.printers.length));
      },
      () => {
        setHubStatus('offline');
        setHubMessage('Clé incorrecte ou TALVO Caisse indisponible.');
      },
    );
  }, []);

  /** Holds the busy flag while `call` runs. */
  async function withBusy(call: () => Promise<void>) {
    // A boolean, not a count: the first call to end clears it, so it is exact only while calls do
    // not overlap.
    setBusy(true);
    try {
      await call();
    } finally {
      // Clears the flag even when `call` rejects, and the rejection still reaches the caller.
      setBusy(false);
    }
  }

  async function detect() {
    const typed = key.trim();
    if (!typed) {
      setHubStatus('offline');
      setHubMessage("Collez d'abord la clé affichée par TALVO Caisse.");
      return;
    }
    setBusy(true);
    setHubMessage('');
    try {
      const [h, p, t] = await Promise.all([
        hardwareHub.health(),
        hardwareHub.printers(typed),
        hardwareHub.terminals(typed),
      ]);
      // Written after all three answers, so a mistyped key does not replace one that worked.
      storage.set(HARDWARE_KEY, typed);
      setPrinters(p.printers);
      setTerminals(t.terminals);
      setHubStatus('online');
      // The present choice is the preference, so a new detection changes it only if that printer
      // is no longer listed.
      applyPrinterChoice(p.printers, chosenPrinter);
      setHubMessage(`Hub v${h.version} connecté · impression directe RAW/ESC-POS prête.`);
    } catch {
      setHubStatus('offline');
      // Empties the list, which disables the printer choice; the chosen name and the terminals
      // stay.
      setPrinters([]);
      setHubMessage('Connexion impossible. Vérifiez que TALVO Caisse est lancé et que la clé est correcte.');
    } finally {
      setBusy(false);
    }
  }

  // The name is not looked up in `printers`, so the caller must pass a listed one.
  function choosePrinterByHand(name: string) {
    setChosenPrinter(name);
    storage.set(PRINTER_NAME_KEY, name);
    storage.remove(PRINTER_HOST_KEY);
    setHubMessage(`${name} sélectionnée pour les tickets de caisse.`);
  }

  async function testTicket() {
    const typed = key.trim();
    if (!typed || !chosenPrinter) {
      setHubMessage('Connectez le Hub et choisissez une imprimante avant le test.');
      return;
    }
    await withBusy(async () => {
      try {
        await hardwareHub.testSystemPrinter(typed, chosenPrinter);
        // A successful test shows that the hub answers, so it lifts an earlier offline status. A
        // failure leaves the status alone, since the printer may be the cause.
        setHubStatus('online');
        setHubMessage("Ticket test envoyé directement à l'imprimante. La découpe doit se déclencher.");
      } catch {
        setHubMessage("Le ticket test n'a pas pu être imprimé. Vérifiez l'imprimante et son pilote Windows.");
      }
    });
  }

  return {
    key,
    setKey,
    printers,
    chosenPrinter,
    hubStatus,
    hubMessage,
    busy,
    withBusy,
    terminals,
    setTerminals,
    detect,
    choosePrinterByHand,
    testTicket,
  };
}

/**
 * Derived from the hook, so the sections' props follow what it returns.
 */
export type HubConnection = ReturnType<typeof useHubConnection>;
