import { ConfirmHost } from '../platform/confirm';
import { DatePickerHost } from '../platform/datePicker';
import { NativeAdHost } from '../platform/NativeAdHost';

/** The hosts of what only screens after the welcome screen open: the rewarded video, the date and confirm dialogs. */
export function LaterHosts() {
  return (
    <>
      <NativeAdHost />
      <DatePickerHost />
      <ConfirmHost />
    </>
  );
}
