import * as Clipboard from 'expo-clipboard';

/** Puts a text on the phone's clipboard; reports whether it got there. */
export function copyText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text).then(
    (done) => done !== false,
    () => false,
  );
}
