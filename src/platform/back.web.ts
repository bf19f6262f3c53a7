import { simulatedDevice } from './simulatedDevice';

// The browser's Back button stands in for the hardware button: a history entry
// of our own catches each press; when the app leaves a press unhandled (the exit
// case) the page is let go back for real.
export function onHardwareBack(handler: () => boolean): () => void {
  const guard = { zumboBackGuard: true };
  window.history.pushState(guard, '');
  const onPopState = () => {
    if (handler()) {
      window.history.pushState(guard, '');
    } else {
      window.removeEventListener('popstate', onPopState);
      window.history.back();
    }
  };
  window.addEventListener('popstate', onPopState);
  simulatedDevice.pressBack = handler;
  return () => {
    window.removeEventListener('popstate', onPopState);
    simulatedDevice.pressBack = () => false;
  };
}
