/**
 * The one server step of a delivery dialog: its error text, and a busy flag
 * that keeps the dialog's buttons and close icon from acting until the answer.
 */
import { ref, type Ref } from 'vue';
import { SERVER_ERROR_KEY } from '@/api/answers';
import { t } from '@/i18n';

export interface DialogAction {
  error: Ref<string>;
  isBusy: Ref<boolean>;
  /** Runs the step with the error cleared; answers whether it ended without a message. A second press meanwhile does nothing. */
  run(step: () => Promise<string>): Promise<boolean>;
}

export function useDialogAction(): DialogAction {
  const error = ref('');
  const isBusy = ref(false);

  async function run(step: () => Promise<string>): Promise<boolean> {
    if (isBusy.value) return false;
    error.value = '';
    isBusy.value = true;
    try {
      error.value = await step();
    } catch {
      error.value = t(SERVER_ERROR_KEY);
    } finally {
      isBusy.value = false;
    }
    return error.value === '';
  }

  return { error, isBusy, run };
}
