/*
 * Draws the end of the day closure as two steps, a start button and then a confirmation with
 * cancel. It holds no state: the parent supplies the flags and must change them in answer to the
 * callbacks. The failure message sits outside both steps, so it shows in either one while failed
 * is true.
 */
import { buttonClass, FormAlert } from '../../frame/controls';

export function ClosingSection({
  enabled,
  confirming,
  closing,
  failed,
  onStart,
  onCancel,
  onConfirm,
}: {
  /**
   * Gates only the start button. Once confirming is true, the confirm button no longer looks at
   * it.
   */
  enabled: boolean;
  confirming: boolean;
  /**
   * Disables both cancel and confirm, so neither can be clicked again while the closure is
   * running.
   */
  closing: boolean;
  failed: boolean;
  onStart: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <section aria-label="Clôture" className="rounded-3xl border-2 border-border bg-card p-5 shadow-sm sm:p-6">
      {confirming ? (
        <div className="space-y-3">
          <p className="text-base font-semibold">
            Confirmer ? La fermeture de caisse et la création du rapport sont effectuées ensemble. En cas
            d'erreur, aucune demi-clôture n'est conservée.
          </p>
          <div className="flex flex-wrap gap-2">
            <button
              type="button"
              onClick={onCancel}
              disabled={closing}
              className={`${buttonClass.outline} flex-1`}
            >
              Annuler
            </button>
            <button
              type="button"
              onClick={onConfirm}
              disabled={closing}
              className={`${buttonClass.primary} flex-1`}
            >
              {closing ? 'Clôture…' : 'Confirmer la clôture'}
            </button>
          </div>
        </div>
      ) : (
        <button
          type="button"
          onClick={onStart}
          disabled={!enabled}
          className={`${buttonClass.primary} w-full`}
        >
          Clôturer la journée
        </button>
      )}
      {failed ? (
        <FormAlert className="mt-3">
          Clôture impossible. Aucune fermeture partielle n'a été conservée.
        </FormAlert>
      ) : null}
      <p className="mt-3 text-sm text-muted-foreground">
        Cette clôture opérationnelle ne constitue pas à elle seule une certification fiscale du logiciel.
      </p>
    </section>
  );
}
