/*
 * Turns a tap on a business into a confirmed call to the actions provider, followed by a message.
 * The three status changes differ only in data: one curried function takes a record of texts,
 * colours and a method name and yields the handler. Deletion has its own path because it reports
 * back whether it happened. All of them go through the same submit guard, and all check after the
 * question that the component is still mounted.
 */
import { AppColors } from '../../../core/constants/app_colors';
import { useContainer } from '../../../core/state';
import type { BusinessModel } from '../../../data/models/business_model';
import { businessActionsProvider } from '../../providers/business_actions_provider';
import { useOneSubmit } from '../../widgets/common/use_one_submit';
import { confirmAction, showFailure, showSuccess } from './admin_feedback';

/**
 * The texts are fragments joined around the quoted name, so `question` ends with a blank and
 * `done` begins with one: "¿Deseas aprobar " + "Café" in quotes + "?", later "Café" + " ha sido
 * aprobado".
 */
interface StatusAction {
  title: string;
  question: string;
  consequence: string;
  confirm: string;
  confirmColor: string;
  done: string;
  doneColor: string;
  /**
   * Limited to these two method names so that `notifier[action.run]` stays type-checked.
   */
  run: 'approveBusiness' | 'suspendBusiness';
}

const APPROVE: StatusAction = {
  title: 'Aprobar Negocio',
  question: '¿Deseas aprobar ',
  consequence: 'El negocio quedará activo y visible para los clientes.',
  confirm: 'Aprobar',
  confirmColor: AppColors.success,
  done: ' ha sido aprobado',
  doneColor: AppColors.success,
  run: 'approveBusiness',
};
const SUSPEND: StatusAction = {
  title: 'Suspender Negocio',
  question: '¿Deseas suspender ',
  consequence: 'El negocio dejará de estar visible para los clientes.',
  confirm: 'Suspender',
  confirmColor: AppColors.error,
  done: ' ha sido suspendido',
  doneColor: AppColors.warning,
  run: 'suspendBusiness',
};
/**
 * Runs the same provider method as the approval; only the wording differs.
 */
const REACTIVATE: StatusAction = {
  title: 'Reactivar Negocio',
  question: '¿Deseas reactivar ',
  consequence: 'El negocio volverá a estar activo y visible para los clientes.',
  confirm: 'Reactivar',
  confirmColor: AppColors.success,
  done: ' ha sido reactivado',
  doneColor: AppColors.success,
  run: 'approveBusiness',
};

export const DELETE_MESSAGE = (name: string) =>
  `¿Estás seguro de eliminar "${name}"?\n\n⚠️ Esta acción es IRREVERSIBLE y eliminará:\n• Toda la información del negocio\n• Productos asociados\n• Historial de órdenes\n\nSolo elimina si estás completamente seguro.`;

/**
 * The administrator's status changes and deletion, each asked first. A success shows its message;
 * a failure shows the server's reason in red. One change at a time: a second tap while one runs
 * does nothing.
 */
export function useBusinessStatusActions() {
  const container = useContainer();
  // One guard serves the status changes and the deletion, and it is held while the question is
  // open, not just during the request.
  const { submit: once, isMounted, busy } = useOneSubmit((work: () => Promise<void>) => work());

  const change = (action: StatusAction) => (b: BusinessModel) =>
    once(async () => {
      const ok = await confirmAction({
        title: action.title,
        message: `${action.question}"${b.name}"?\n\n${action.consequence}`,
        confirm: action.confirm,
        color: action.confirmColor,
      });
      // The answer can take any time, so the screen may have gone meanwhile; then nothing is sent.
      if (!ok || !isMounted()) return;
      const notifier = container.read(businessActionsProvider.notifier);
      const done = await notifier[action.run](b.id);
      if (done) showSuccess(isMounted, `${b.name}${action.done}`, action.doneColor);
      else
        showFailure(
          isMounted,
          container.read(businessActionsProvider).error,
          'Error al actualizar estado',
        );
    });

  /** Resolves true once the business is gone. */
  const remove = async (b: BusinessModel): Promise<boolean> => {
    // Stays false when the question is declined, the request fails or the guard does not run the
    // work.
    let removed = false;
    await once(async () => {
      const ok = await confirmAction({
        title: '⚠️ Eliminar Negocio',
        message: DELETE_MESSAGE(b.name),
        confirm: 'Eliminar Permanentemente',
        color: AppColors.error,
      });
      if (!ok || !isMounted()) return;
      removed = await container.read(businessActionsProvider.notifier).deleteBusiness(b.id);
      if (removed) showSuccess(isMounted, `${b.name} ha sido eliminado`, AppColors.error);
      else
        showFailure(
          isMounted,
          container.read(businessActionsProvider).error,
          'Error al eliminar negocio',
        );
    });
    // A deletion that finishes after the component has gone resolves false, so the caller does not
    // act on a screen already left.
    return removed && isMounted();
  };

  return {
    approve: change(APPROVE),
    suspend: change(SUSPEND),
    reactivate: change(REACTIVATE),
    remove,
    busy,
  };
}
