import { showToast } from '../../platform/toast';
import { type Answer, failed, noConnection, readText } from '../../service/types';

export const SOMETHING_WENT_WRONG = 'Something went wrong, please try again in sometime';

/**
 * Tells the member how a withdrawal or recharge request went: the backend's
 * reason, a general failure, or the screen's success text followed by
 * `onSuccess`. The answer is told even when its screen has closed meanwhile,
 * since it says what became of the member's points. No answer at all was
 * told by the service client already.
 */
export function tellRequestAnswer(answer: Answer, successText: string, onSuccess: () => void): void {
  if (noConnection(answer)) return;
  if (failed(answer)) {
    const message = readText(answer.message);
    showToast(message !== '' ? message : SOMETHING_WENT_WRONG);
    return;
  }
  showToast(successText);
  onSuccess();
}
