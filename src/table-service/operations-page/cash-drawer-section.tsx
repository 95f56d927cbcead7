/*
 * Draws one of two forms depending on whether an open drawer is passed in: the open one takes
 * movements and the closing count, the closed one takes a float and recalls the last closing. The
 * typed values are held as text and go through fieldNumber both for the checks and for the calls.
 * An action that succeeds awaits onChanged and draws no new drawer state itself, so the switch
 * between the two forms comes from the parent's next props.
 */
import { Wallet } from 'lucide-react';
import { useState } from 'react';
import { fieldNumber } from '../boards/operations-model';
import { outlineButton, primaryButton, useBusyKeys } from '../boards/ui';
import { formatClockTime } from '../live-views';
import {
  addCashMovement,
  closeCashRegister,
  openCashRegister,
  type CashRegisterClosure,
  type OpenCashRegister,
} from '../operations';
import { Panel, PanelAlert, PanelField, PanelNumberField } from './operations-panel';

/**
 * The cash drawer: opened on a float, cash put in or taken out with a reason, then closed on the
 * counted cash; closed, it shows the gap of the last closing.
 */
export function CashDrawerSection({
  restaurantId,
  drawer,
  drawerKnown,
  closure,
  money,
  onChanged,
}: {
  restaurantId: string;
  /**
   * Null selects the closed form. It does not by itself prove that no drawer is open, which is why
   * drawerKnown is passed beside it.
   */
  drawer: OpenCashRegister | null;
  /** The open-drawer read has answered. */
  drawerKnown: boolean;
  closure: CashRegisterClosure | null;
  money: (amount: number) => string;
  onChanged: () => Promise<unknown>;
}) {
  // Each action runs under its own key, and its buttons pass the same key to busy; the two strings
  // must stay equal for the buttons to be disabled during the work.
  const { run, busy } = useBusyKeys();
  // Prefilled, unlike the other fields, so a drawer can be opened without typing a float.
  const [openingFloat, setOpeningFloat] = useState('0');
  const [moveAmount, setMoveAmount] = useState('');
  const [moveReason, setMoveReason] = useState('');
  const [counted, setCounted] = useState('');
  const [closeNote, setCloseNote] = useState('');
  const [closeFailed, setCloseFailed] = useState(false);

  const openDrawer = () =>
    void run('drawer-open', async () => {
      try {
        await openCashRegister(restaurantId, fieldNumber(openingFloat));
      } catch (err) {
        console.error('[TALVO] Ouverture de caisse impossible', err);
        // Returns before onChanged, so a refused opening triggers no reload and the typed float
        // stays in the field.
        return;
      }
      await onChanged();
    });

  // The id comes as an argument because drawer may be null here; the buttons calling this exist
  // only in the open form, where drawer.id is known. Cash in and cash out share one key, so either
  // movement disables both buttons.
  const moveCash = (registerSessionId: string, type: 'in' | 'out') =>
    void run('cash-move', async () => {
      try {
        await addCashMovement({
          restaurantId,
          registerSessionId,
          type,
          amount: fieldNumber(moveAmount),
          reason: moveReason.trim(),
        });
      } catch (err) {
        console.error('[TALVO] Mouvement de caisse impossible', err);
        return;
      }
      // Cleared only after the movement was accepted; on failure the return above keeps the amount
      // and reason for another try.
      setMoveAmount('');
      setMoveReason('');
      await onChanged();
    });

  const closeDrawer = () =>
    void run('drawer-close', async () => {
      // Removes the alert of an earlier attempt, so that what shows afterwards belongs to this
      // one.
      setCloseFailed(false);
      try {
        // Takes the restaurant and not the drawer's id, unlike a movement. A note left empty or
        // made of spaces trims to '' and is sent as undefined.
        await closeCashRegister(restaurantId, fieldNumber(counted), closeNote.trim() || undefined);
      } catch (err) {
        console.error('[TALVO] Clôture de caisse impossible', err);
        setCloseFailed(true);
        return;
      }
      setCounted('');
      setCloseNote('');
      await onChanged();
    });

  // The amount must be above zero because the direction is carried by the type, 'in' or 'out', not
  // by a sign. A reason of spaces alone trims to '' and keeps both buttons disabled.
  const moveOk = moveAmount !== '' && fieldNumber(moveAmount) > 0 && moveReason.trim() !== '';
  // Zero is a valid count, for an empty drawer, so the untouched field is ruled out by its own
  // test on '' and not by the number.
  const closeOk = counted !== '' && fieldNumber(counted) >= 0;

  return (
    <Panel title="Fond de caisse" icon={Wallet}>
      {drawer ? (
        <div data-drawer="open">
          <p className="text-lg">
            Caisse ouverte depuis {formatClockTime(drawer.openedAt)} · fond initial{' '}
            <strong>{money(drawer.openingFloat)}</strong>
          </p>
          <div className="mt-3 grid gap-3 sm:grid-cols-2">
            <PanelNumberField label="Montant" step={0.01} value={moveAmount} onValue={setMoveAmount} />
            <PanelField label="Motif" value={moveReason} onValue={setMoveReason} />
          </div>
          <div className="mt-3 grid grid-cols-2 gap-2">
            <button
              type="button"
              disabled={!moveOk || busy('cash-move')}
              onClick={() => moveCash(drawer.id, 'in')}
              className={outlineButton}
            >
              Entrée d'espèces
            </button>
            <button
              type="button"
              disabled={!moveOk || busy('cash-move')}
              onClick={() => moveCash(drawer.id, 'out')}
              className={outlineButton}
            >
              Sortie d'espèces
            </button>
          </div>

          <h3 className="mt-6 font-display text-lg font-semibold">Clôture de caisse</h3>
          <div className="mt-2 grid gap-3 sm:grid-cols-2">
            <PanelNumberField
              label="Espèces réellement comptées"
              step={0.01}
              value={counted}
              onValue={setCounted}
            />
            <PanelField label="Note facultative" value={closeNote} onValue={setCloseNote} />
          </div>
          <button
            type="button"
            disabled={!closeOk || busy('drawer-close')}
            onClick={closeDrawer}
            className={`${primaryButton} mt-3 w-full`}
          >
            Clôturer et calculer l'écart
          </button>
          {closeFailed ? (
            <PanelAlert>Impossible de clôturer la caisse. Vérifiez vos droits et réessayez.</PanelAlert>
          ) : null}
        </div>
      ) : (
        <div data-drawer="closed">
          <div className="flex flex-wrap items-end gap-3">
            <div className="w-40">
              <PanelNumberField
                label="Fond initial"
                step={0.01}
                value={openingFloat}
                onValue={setOpeningFloat}
              />
            </div>
            <button
              type="button"
              // Opening waits for the open-drawer read: a second open drawer would break the reads.
              disabled={!(fieldNumber(openingFloat) >= 0) || busy('drawer-open') || !drawerKnown}
              onClick={openDrawer}
              className={primaryButton}
            >
              Ouvrir la caisse
            </button>
          </div>
          {closure ? <LastClosure closure={closure} money={money} /> : null}
        </div>
      )}
    </Panel>
  );
}

/**
 * Shows the three amounts as the closure holds them; the gap is read, not computed here. Only a
 * difference of exactly 0 takes the success colour: 5 too much and 5 too little are both drawn in
 * the destructive one.
 */
function LastClosure({
  closure,
  money,
}: {
  closure: CashRegisterClosure;
  money: (amount: number) => string;
}) {
  return (
    <div data-last-closure className="mt-4 rounded-xl border-2 border-border bg-secondary/50 p-3 text-lg">
      <p className="font-semibold">Dernière clôture</p>
      <p>Théorique : {money(closure.expectedCash)}</p>
      <p>Réel : {money(closure.countedCash)}</p>
      <p
        data-difference
        className={`font-bold ${closure.difference === 0 ? 'text-success' : 'text-destructive'}`}
      >
        Écart : {money(closure.difference)}
      </p>
    </div>
  );
}
