export interface ConfirmRequest {
  title: string;
  message: string;
  /** The confirming button, drawn after "Cancel". */
  confirmLabel: string;
}

/** Opens the confirm box; resolves true for the confirming button, false for "Cancel" or a tap outside. */
export type ShowConfirm = (request: ConfirmRequest) => Promise<boolean>;

export interface OpenConfirm extends ConfirmRequest {
  /** Closes the box with this outcome; later calls do nothing. */
  answer: (confirmed: boolean) => void;
}

type Listener = (open: OpenConfirm | null) => void;

const listeners = new Set<Listener>();
let current: OpenConfirm | null = null;

// The confirm box now open (one at a time), for the host that draws it on the
// web and for tests that answer it.
export const confirmBoxes = {
  current: () => current,
  subscribe: (listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  open: (request: ConfirmRequest, settle: (confirmed: boolean) => void): OpenConfirm => {
    // A new box replaces an open one, which ends as cancelled, so no caller waits forever.
    current?.answer(false);
    let settled = false;
    const box: OpenConfirm = {
      ...request,
      answer: (confirmed) => {
        if (settled) return;
        settled = true;
        if (current === box) current = null;
        settle(confirmed);
        listeners.forEach((listener) => listener(current));
      },
    };
    current = box;
    listeners.forEach((listener) => listener(box));
    return box;
  },
};
