import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  CheckCircle2,
  CreditCard,
  Monitor,
  Printer,
  RefreshCw,
  Trash2,
  Usb,
  type LucideIcon,
} from 'lucide-react';
import { Switch } from 'radix-ui';
import { useEffect, useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { deploymentSettings } from '../../frame/deployment';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { listCategories } from '../../menu-guests/menu';
import {
  createRestaurantDevice,
  deleteRestaurantDevice,
  isRestaurantDeviceConnected,
  listRestaurantDevices,
  updateRestaurantDevice,
  type DeviceConnection,
  type DeviceStation,
  type DeviceType,
  type PrinterFormat,
  type PrinterMode,
  type RestaurantDevice,
} from '../hardware';
import { HARDWARE_KEY } from '../hardware-diagnostics';
import { hardwareHub, type HubPaymentTerminal, type HubPrinter } from '../hardware-hub';
import {
  ADDED_TEXT,
  addSubmitLabel,
  choosePrinter,
  DEVICE_CONNECTION_LABELS,
  DEVICE_TYPE_FORM_LABELS,
  deviceLine,
  digitsOnly,
  hubConnectedMessage,
  hubDetectedMessage,
  INITIAL_TERMINAL_FORM,
  PAPER_FORMAT_LABELS,
  PRINT_MODE_LABELS,
  PRINTER_HOST_KEY,
  PRINTER_NAME_KEY,
  printerBadge,
  printerLine,
  STATION_LABELS,
  TERMINAL_CONNECTION_LABELS,
  terminalLine,
  terminalRecord,
  type TerminalForm,
} from '../hardware-page-model';
import { randomUuid } from '../random-uuid';

type HubStatus = 'checking' | 'online' | 'offline';

const storage = {
  get(key: string): string {
    try {
      return (localStorage.getItem(key) ?? '').trim();
    } catch {
      return '';
    }
  },
  set(key: string, value: string) {
    try {
      localStorage.setItem(key, value);
    } catch {
      // A full or disabled storage only loses the choice at the next visit.
    }
  },
  remove(key: string) {
    try {
      localStorage.removeItem(key);
    } catch {
      // as above
    }
  },
};

const codeOf = (err: unknown) => (err as { message?: unknown } | null)?.message;

const inputClass =
  'block h-12 w-full rounded-xl border border-border bg-card px-3.5 text-base outline-none transition focus:border-primary focus:ring-2 focus:ring-primary/25 disabled:cursor-not-allowed disabled:bg-muted/60 disabled:text-muted-foreground';
const cardClass = 'rounded-2xl border border-border bg-card p-4 shadow-sm sm:p-6';
const primaryButton =
  'inline-flex min-h-12 items-center justify-center gap-2 whitespace-nowrap rounded-xl bg-primary px-5 text-base font-semibold text-primary-foreground transition hover:brightness-95 disabled:cursor-not-allowed disabled:opacity-60';
const outlineButton =
  'inline-flex min-h-12 items-center justify-center gap-2 whitespace-nowrap rounded-xl border border-border bg-card px-4 text-base font-semibold transition hover:bg-muted disabled:cursor-not-allowed disabled:opacity-60';
const iconButton =
  'inline-flex h-12 w-12 shrink-0 items-center justify-center rounded-xl border border-border bg-card text-destructive transition hover:bg-destructive/10 disabled:opacity-60';

// The tones of the shared status pill; these states are not words of its table.
const PILL_TONES = {
  success: 'bg-success/12 text-success ring-success/25',
  primary: 'bg-primary/12 text-primary ring-primary/25',
  neutral: 'bg-secondary text-secondary-foreground ring-border',
  danger: 'bg-destructive/12 text-destructive ring-destructive/25',
} as const;

function Pill({ tone, children }: { tone: keyof typeof PILL_TONES; children: ReactNode }) {
  return (
    <span
      className={`inline-flex items-center rounded-full px-3 py-1 text-sm font-semibold whitespace-nowrap ring-1 ring-inset ${PILL_TONES[tone]}`}
    >
      {children}
    </span>
  );
}

function Field({
  label,
  children,
  className = '',
}: {
  label: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <label className={`block ${className}`}>
      <span className="mb-1.5 block text-sm font-semibold">{label}</span>
      {children}
    </label>
  );
}

function Select<T extends string>({
  value,
  options,
  onChange,
}: {
  value: T;
  options: [T, string][];
  onChange: (v: T) => void;
}) {
  return (
    <select className={inputClass} value={value} onChange={(e) => onChange(e.target.value as T)}>
      {options.map(([code, label]) => (
        <option key={code} value={code}>
          {label}
        </option>
      ))}
    </select>
  );
}

export function AppHardwarePage() {
  const { restaurant } = useCurrentRestaurant();
  const restaurantId = restaurant.id;
  const queryClient = useQueryClient();
  const { hubHost, hubPort } = deploymentSettings();

  // ---- hub of this computer ----
  const [key, setKey] = useState(() => storage.get(HARDWARE_KEY));
  const [printers, setPrinters] = useState<HubPrinter[]>([]);
  const [chosenPrinter, setChosenPrinter] = useState(() => storage.get(PRINTER_NAME_KEY));
  const [hubStatus, setHubStatus] = useState<HubStatus>('checking');
  const [hubMessage, setHubMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [terminals, setTerminals] = useState<HubPaymentTerminal[]>([]);
  const [terminalForm, setTerminalForm] = useState<TerminalForm>(INITIAL_TERMINAL_FORM);
  const [terminalMessage, setTerminalMessage] = useState('');
  const opened = useRef(false);

  function applyPrinterChoice(list: HubPrinter[], preferred: string) {
    const taken = choosePrinter(list, preferred);
    if (!taken) return;
    setChosenPrinter(taken.name);
    storage.set(PRINTER_NAME_KEY, taken.name);
    storage.remove(PRINTER_HOST_KEY);
  }

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const storedKey = storage.get(HARDWARE_KEY);
    const storedPrinter = storage.get(PRINTER_NAME_KEY);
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
      storage.set(HARDWARE_KEY, typed);
      setPrinters(p.printers);
      setTerminals(t.terminals);
      setHubStatus('online');
      applyPrinterChoice(p.printers, chosenPrinter);
      setHubMessage(`Hub v${h.version} connecté · impression directe RAW/ESC-POS prête.`);
    } catch {
      setHubStatus('offline');
      setPrinters([]);
      setHubMessage('Connexion impossible. Vérifiez que TALVO Caisse est lancé et que la clé est correcte.');
    } finally {
      setBusy(false);
    }
  }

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
    setBusy(true);
    try {
      await hardwareHub.testSystemPrinter(typed, chosenPrinter);
      setHubStatus('online');
      setHubMessage("Ticket test envoyé directement à l'imprimante. La découpe doit se déclencher.");
    } catch {
      setHubMessage("Le ticket test n'a pas pu être imprimé. Vérifiez l'imprimante et son pilote Windows.");
    } finally {
      setBusy(false);
    }
  }

  async function associateTerminal() {
    const typed = key.trim();
    if (!typed) {
      setTerminalMessage("Connectez d'abord TALVO Caisse.");
      return;
    }
    if (!terminalForm.name.trim()) {
      setTerminalMessage('Donnez un nom au TPE.');
      return;
    }
    const record = terminalRecord(terminalForm, randomUuid());
    setBusy(true);
    try {
      const { terminal } = await hardwareHub.saveTerminal(typed, record);
      setTerminals((list) => [...list.filter((t) => t.id !== terminal.id), terminal]);
      setTerminalMessage('TPE associé à ce poste de caisse.');
    } catch (err) {
      setTerminalMessage(
        codeOf(err) === 'terminal_network_address_required'
          ? "Renseignez l'adresse IP et le port du TPE."
          : "Impossible d'associer ce TPE.",
      );
    } finally {
      setBusy(false);
    }
  }

  async function testTerminal(t: HubPaymentTerminal) {
    const typed = key.trim();
    if (!typed) return;
    setBusy(true);
    try {
      const answer = await hardwareHub.testTerminal(typed, t);
      setTerminalMessage(
        answer?.reachable === true
          ? `${t.name} répond sur le réseau. Le pilote de paiement pourra utiliser cette connexion.`
          : `${t.name} est enregistré. Le pilote constructeur reste nécessaire pour lancer un paiement.`,
      );
    } catch {
      setTerminalMessage(`${t.name} ne répond pas. Vérifiez l'IP, le port et le réseau.`);
    } finally {
      setBusy(false);
    }
  }

  async function removeTerminal(t: HubPaymentTerminal) {
    const typed = key.trim();
    if (!typed) return;
    try {
      await hardwareHub.deleteTerminal(typed, t.id);
      setTerminals((list) => list.filter((x) => x.id !== t.id));
      setTerminalMessage('TPE retiré de ce poste.');
    } catch {
      // Nothing changes: the terminal is still kept by the hub.
    }
  }

  // ---- device registry of the restaurant ----
  const devicesQuery = useQuery({
    queryKey: ['restaurant-devices', restaurantId],
    queryFn: () => listRestaurantDevices(restaurantId),
  });
  const categoriesQuery = useQuery({
    queryKey: ['categories', restaurantId],
    queryFn: () => listCategories(restaurantId),
  });
  const devices = devicesQuery.data ?? [];
  const categories = categoriesQuery.data ?? [];
  const categoryLabels = useMemo(
    () => new Map((categoriesQuery.data ?? []).map((c) => [c.id, c.label])),
    [categoriesQuery.data],
  );
  const registeredPrinters = devices.filter((d) => d.device_type === 'printer').length;
  const refreshDevices = () =>
    queryClient.invalidateQueries({ queryKey: ['restaurant-devices', restaurantId] });

  const toggleDevice = useMutation({
    mutationFn: (v: { id: string; enabled: boolean }) =>
      updateRestaurantDevice(v.id, { is_enabled: v.enabled }),
    onSuccess: refreshDevices,
  });
  const removeDevice = useMutation({
    mutationFn: (id: string) => deleteRestaurantDevice(id),
    onSuccess: refreshDevices,
  });

  const chosen = printers.find((p) => p.name === chosenPrinter);

  return (
    <div className="mx-auto w-full max-w-6xl space-y-6">
      <PageHeader
        title="Matériel"
        description="Centralisez imprimantes, écrans et TPE sur chaque poste TALVO."
        action={
          <span
            data-printer-badge
            className="inline-flex items-center gap-2 rounded-full border border-border bg-card px-3.5 py-2 text-sm font-semibold"
          >
            <Printer className="h-4 w-4" aria-hidden />
            {printerBadge(devicesQuery.isSuccess ? registeredPrinters : 0)}
          </span>
        }
      />

      <section aria-labelledby="hub-title" className={cardClass}>
        <div className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
          <div>
            <h2 id="hub-title" className="font-display text-xl font-semibold">
              TALVO Caisse · cet ordinateur
            </h2>
            <p className="mt-1 text-base text-muted-foreground">
              Epson USB via Windows, impression directe sans fenêtre Edge.
            </p>
          </div>
          <span data-hub-status={hubStatus} className="self-start">
            {hubStatus === 'online' ? (
              <Pill tone="success">Hub connecté</Pill>
            ) : hubStatus === 'checking' ? (
              <Pill tone="neutral">Vérification…</Pill>
            ) : (
              <Pill tone="danger">Hub hors ligne</Pill>
            )}
          </span>
        </div>

        <div className="mt-5 grid gap-4 md:grid-cols-2">
          <Field label="Clé TALVO Caisse">
            <input
              className={inputClass}
              value={key}
              autoComplete="off"
              spellCheck={false}
              placeholder="Clé affichée par l'application Windows"
              onChange={(e) => setKey(e.target.value)}
            />
          </Field>
          <Field label="Imprimante Windows">
            <select
              className={inputClass}
              disabled={printers.length === 0}
              value={chosen ? chosen.name : ''}
              onChange={(e) => e.target.value && choosePrinterByHand(e.target.value)}
            >
              <option value="" disabled>
                {printers.length ? "Choisir l'imprimante" : "Connectez d'abord le Hub"}
              </option>
              {printers.map((p) => (
                <option key={p.name} value={p.name}>
                  {p.name}
                  {p.isDefault ? ' · par défaut' : ''}
                </option>
              ))}
            </select>
          </Field>
        </div>

        <div className="mt-4 flex flex-wrap gap-3">
          <button type="button" className={primaryButton} disabled={busy} onClick={() => void detect()}>
            <RefreshCw className={`h-5 w-5 ${busy ? 'animate-spin' : ''}`} aria-hidden />
            Détecter
          </button>
          <button
            type="button"
            className={outlineButton}
            disabled={busy || !chosenPrinter}
            onClick={() => void testTicket()}
          >
            <Printer className="h-5 w-5" aria-hidden />
            Ticket test
          </button>
        </div>

        {chosenPrinter ? (
          <p className="mt-4 text-base">
            Sélection active : <strong>{chosenPrinter}</strong>
            {chosen?.port ? ` · port ${chosen.port}` : ''}
          </p>
        ) : null}
        {hubMessage ? (
          <p data-hub-message className="mt-3 rounded-xl bg-muted px-3.5 py-3 text-base">
            {hubMessage}
          </p>
        ) : null}
        <p className="mt-4 text-sm text-muted-foreground">
          Après installation de TALVO Caisse, la page locale{' '}
          <code className="rounded bg-muted px-1.5 py-0.5 font-mono text-foreground">
            {hubHost}:{hubPort}
          </code>{' '}
          affiche la clé. Le Hub démarre ensuite automatiquement avec Windows.
        </p>
      </section>

      <section aria-labelledby="terminal-title" className={cardClass}>
        <h2 id="terminal-title" className="font-display text-xl font-semibold">
          TPE · terminal de paiement
        </h2>
        <p className="mt-1 text-base text-muted-foreground">
          Associez le terminal à ce poste. Pour un TPE réseau, TALVO peut déjà vérifier qu&apos;il est
          joignable.
        </p>
        <div className="mt-5 grid gap-4 sm:grid-cols-2 lg:grid-cols-[1fr_1fr_1fr]">
          <Field label="Nom">
            <input
              className={inputClass}
              value={terminalForm.name}
              placeholder="TPE principal"
              onChange={(e) => setTerminalForm((f) => ({ ...f, name: e.target.value }))}
            />
          </Field>
          <Field label="Fournisseur / modèle">
            <input
              className={inputClass}
              value={terminalForm.provider}
              placeholder="Ex. Ingenico, Verifone, Stripe"
              onChange={(e) => setTerminalForm((f) => ({ ...f, provider: e.target.value }))}
            />
          </Field>
          <Field label="Connexion">
            <Select
              value={terminalForm.connectionType}
              options={TERMINAL_CONNECTION_LABELS}
              onChange={(connectionType) => setTerminalForm((f) => ({ ...f, connectionType }))}
            />
          </Field>
          <Field label="Adresse IP">
            <input
              className={inputClass}
              value={terminalForm.host}
              placeholder="192.168.1.60"
              inputMode="decimal"
              disabled={terminalForm.connectionType !== 'network'}
              onChange={(e) => setTerminalForm((f) => ({ ...f, host: e.target.value }))}
            />
          </Field>
          <Field label="Port">
            <input
              className={inputClass}
              value={terminalForm.port}
              placeholder="8888"
              inputMode="numeric"
              disabled={terminalForm.connectionType !== 'network'}
              onChange={(e) => setTerminalForm((f) => ({ ...f, port: digitsOnly(e.target.value) }))}
            />
          </Field>
          <div className="flex items-end">
            <button
              type="button"
              className={`${primaryButton} w-full`}
              disabled={busy || !key.trim()}
              onClick={() => void associateTerminal()}
            >
              <CreditCard className="h-5 w-5" aria-hidden />
              Associer le TPE
            </button>
          </div>
        </div>

        {terminals.length ? (
          <ul className="mt-5 divide-y divide-border rounded-xl border border-border">
            {terminals.map((t) => (
              <li key={t.id} data-terminal={t.id} className="flex items-center gap-3 p-3 sm:p-4">
                <CreditCard className="h-6 w-6 shrink-0 text-primary" aria-hidden />
                <div className="min-w-0 flex-1">
                  <p className="truncate text-base font-semibold">{t.name}</p>
                  <p className="truncate text-sm text-muted-foreground">{terminalLine(t)}</p>
                </div>
                <button
                  type="button"
                  className={outlineButton}
                  disabled={busy}
                  onClick={() => void testTerminal(t)}
                >
                  Tester
                </button>
                <button
                  type="button"
                  className={iconButton}
                  aria-label="Retirer le TPE"
                  title="Retirer le TPE"
                  onClick={() => void removeTerminal(t)}
                >
                  <Trash2 className="h-5 w-5" aria-hidden />
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        {terminalMessage ? (
          <p data-terminal-message className="mt-4 rounded-xl bg-muted px-3.5 py-3 text-base">
            {terminalMessage}
          </p>
        ) : null}
        <p className="mt-4 text-sm text-muted-foreground">
          L&apos;association matérielle est universelle. Le déclenchement automatique du paiement dépend
          ensuite du protocole fourni par le fabricant ou l&apos;acquéreur du TPE.
        </p>
      </section>

      <div className="grid gap-6 lg:grid-cols-[minmax(0,1fr)_minmax(0,26rem)]">
        <section aria-label="Matériel enregistré" className="space-y-3">
          {devices.map((d) => (
            <RestaurantDeviceCard
              key={d.id}
              device={d}
              categoryLabels={categoryLabels}
              onToggle={(enabled) => toggleDevice.mutate({ id: d.id, enabled })}
              onDelete={() => removeDevice.mutate(d.id)}
            />
          ))}
          {devicesQuery.isSuccess && devices.length === 0 ? (
            <div className="rounded-2xl border border-dashed border-border bg-card p-6 text-center">
              <p className="font-display text-lg font-semibold">Aucun matériel configuré</p>
              <p className="mt-1 text-base text-muted-foreground">
                Ajoutez un écran cuisine, une imprimante bar ou une imprimante de caisse.
              </p>
            </div>
          ) : null}
        </section>

        <AddDeviceForm
          restaurantId={restaurantId}
          categories={categories}
          registeredPrinters={registeredPrinters}
          onAdded={refreshDevices}
        />
      </div>
    </div>
  );
}

const TYPE_ICONS: Record<DeviceType, LucideIcon> = {
  printer: Printer,
  payment_terminal: CreditCard,
  screen: Monitor,
};

function RestaurantDeviceCard({
  device,
  categoryLabels,
  onToggle,
  onDelete,
}: {
  device: RestaurantDevice;
  categoryLabels: ReadonlyMap<string, string>;
  onToggle(enabled: boolean): void;
  onDelete(): void;
}) {
  const Icon = TYPE_ICONS[device.device_type] ?? Usb;
  const connected = isRestaurantDeviceConnected(device);
  return (
    <article
      data-device={device.id}
      className={`${cardClass} flex flex-col gap-3 sm:flex-row sm:items-start`}
    >
      <div className="flex min-w-0 flex-1 items-start gap-3 sm:gap-4">
        <div className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl bg-primary/10 text-primary">
          <Icon className="h-6 w-6" aria-hidden />
        </div>
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-x-2 gap-y-1">
            <h3 className="text-base font-semibold break-words">{device.name}</h3>
            {connected ? <Pill tone="primary">Connecté</Pill> : <Pill tone="neutral">Non connecté</Pill>}
          </div>
          <p className="mt-1 text-sm text-muted-foreground">{deviceLine(device)}</p>
          {device.device_type === 'printer' ? (
            <p className="mt-0.5 text-sm text-muted-foreground">{printerLine(device, categoryLabels)}</p>
          ) : null}
        </div>
      </div>
      <div className="flex shrink-0 items-center justify-end gap-2">
        <Switch.Root
          checked={device.is_enabled}
          onCheckedChange={onToggle}
          aria-label={`Activer ${device.name}`}
          className="relative inline-flex h-8 w-14 shrink-0 items-center rounded-full bg-muted-foreground/30 transition data-[state=checked]:bg-primary"
        >
          <Switch.Thumb className="block h-6 w-6 translate-x-1 rounded-full bg-white shadow transition data-[state=checked]:translate-x-7" />
        </Switch.Root>
        <button
          type="button"
          className={iconButton}
          aria-label="Supprimer"
          title="Supprimer"
          onClick={onDelete}
        >
          <Trash2 className="h-5 w-5" aria-hidden />
        </button>
      </div>
    </article>
  );
}

interface AddForm {
  name: string;
  type: DeviceType;
  station: DeviceStation;
  connection: DeviceConnection;
  format: PrinterFormat;
  mode: PrinterMode;
  categoryIds: string[];
}

const INITIAL_ADD_FORM: AddForm = {
  name: '',
  type: 'printer',
  station: 'kitchen',
  connection: 'network',
  format: '80mm',
  mode: 'automatic',
  categoryIds: [],
};

function AddDeviceForm({
  restaurantId,
  categories,
  registeredPrinters,
  onAdded,
}: {
  restaurantId: string;
  categories: { id: string; label: string }[];
  registeredPrinters: number;
  onAdded(): void;
}) {
  const [form, setForm] = useState<AddForm>(INITIAL_ADD_FORM);
  const [saving, setSaving] = useState(false);
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');
  const set = <K extends keyof AddForm>(k: K, v: AddForm[K]) => setForm((f) => ({ ...f, [k]: v }));
  const printer = form.type === 'printer';

  async function submit(e: FormEvent) {
    e.preventDefault();
    if (saving) return;
    setSuccess('');
    if (!form.name.trim()) {
      setError('Donnez un nom au matériel, par exemple « Écran cuisine ».');
      return;
    }
    setSaving(true);
    try {
      await createRestaurantDevice(restaurantId, {
        name: form.name,
        device_type: form.type,
        station: form.station,
        connection_type: form.connection,
        printer_format: printer ? form.format : null,
        print_mode: printer ? form.mode : null,
        category_ids: printer ? form.categoryIds : [],
      });
      setForm((f) => ({ ...f, name: '', categoryIds: [] }));
      setError('');
      setSuccess(ADDED_TEXT[form.type]);
      onAdded();
    } catch {
      setSuccess('');
      setError("Impossible d'ajouter ce matériel. Vérifiez votre connexion.");
    } finally {
      setSaving(false);
    }
  }

  function toggleCategory(id: string, on: boolean) {
    setForm((f) => ({
      ...f,
      categoryIds: on
        ? f.categoryIds.includes(id)
          ? f.categoryIds
          : [...f.categoryIds, id]
        : f.categoryIds.filter((c) => c !== id),
    }));
  }

  return (
    <form onSubmit={submit} aria-labelledby="add-title" className={`${cardClass} space-y-4 self-start`}>
      <div>
        <h2 id="add-title" className="font-display text-xl font-semibold">
          Ajouter du matériel
        </h2>
        <p className="mt-1 text-sm text-muted-foreground">
          Chaque imprimante possède son propre poste, format et routage. Vous pouvez en ajouter plusieurs au
          même poste.
        </p>
      </div>
      <Field label="Nom">
        <input
          className={inputClass}
          value={form.name}
          placeholder="Ex. Imprimante cuisine 1"
          onChange={(e) => {
            set('name', e.target.value);
            setSuccess('');
          }}
        />
      </Field>
      <Field label="Type">
        <Select value={form.type} options={DEVICE_TYPE_FORM_LABELS} onChange={(v) => set('type', v)} />
      </Field>
      <div className="grid grid-cols-2 gap-3">
        <Field label="Zone">
          <Select value={form.station} options={STATION_LABELS} onChange={(v) => set('station', v)} />
        </Field>
        <Field label="Connexion">
          <Select
            value={form.connection}
            options={DEVICE_CONNECTION_LABELS}
            onChange={(v) => set('connection', v)}
          />
        </Field>
      </div>
      {printer ? (
        <>
          <div className="grid grid-cols-2 gap-3">
            <Field label="Format">
              <Select value={form.format} options={PAPER_FORMAT_LABELS} onChange={(v) => set('format', v)} />
            </Field>
            <Field label="Impression">
              <Select value={form.mode} options={PRINT_MODE_LABELS} onChange={(v) => set('mode', v)} />
            </Field>
          </div>
          <fieldset>
            <legend className="text-sm font-semibold">Catégories envoyées à cette imprimante</legend>
            <p className="text-sm text-muted-foreground">Aucun choix = toutes les catégories.</p>
            {categories.length ? (
              <div className="mt-2 grid gap-1.5 sm:grid-cols-2">
                {categories.map((c) => (
                  <label
                    key={c.id}
                    className="flex min-h-12 items-center gap-3 rounded-xl border border-border px-3 text-base"
                  >
                    <input
                      type="checkbox"
                      className="h-5 w-5 accent-[var(--color-primary)]"
                      checked={form.categoryIds.includes(c.id)}
                      onChange={(e) => toggleCategory(c.id, e.target.checked)}
                    />
                    <span className="min-w-0 break-words">{c.label}</span>
                  </label>
                ))}
              </div>
            ) : null}
          </fieldset>
        </>
      ) : null}
      {success ? (
        <p role="status" className="flex items-center gap-2 text-base font-semibold text-success">
          <CheckCircle2 className="h-5 w-5 shrink-0" aria-hidden />
          {success}
        </p>
      ) : null}
      {error ? (
        <p role="alert" className="text-base font-semibold text-destructive">
          {error}
        </p>
      ) : null}
      <button type="submit" className={`${primaryButton} w-full`} disabled={saving}>
        {addSubmitLabel(form.type, saving, registeredPrinters)}
      </button>
    </form>
  );
}
