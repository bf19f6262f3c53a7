// The toasts and alerts the app raised, for the hosts that draw them (on the
// web) and for tests that read them.

export interface AlertRequest {
  title: string;
  message: string;
}

type Listener<T> = (value: T) => void;

function channel<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    emit(value: T) {
      listeners.forEach((listener) => listener(value));
    },
    subscribe(listener: Listener<T>): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const toasts = channel<string>();
export const alerts = channel<AlertRequest>();
