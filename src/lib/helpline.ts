import { config } from '../config';
import { showAlert } from '../platform/alert';

const HOURS_NOTE = '\nNote: Your queries will be answered from 10AM to 5PM only from Monday to Saturday.';

/** The helpline alert that the welcome screen and the dashboard both offer. */
export function showHelplineAlert(): void {
  showAlert('WhatsApp Numbers', config.helplineNumber + HOURS_NOTE);
}
