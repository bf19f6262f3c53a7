import { type ReactNode, useRef } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type Gesture = 'tap' | 'long';

interface GesturePatternProps {
  /** The gestures to make, in order ("tap" or "long" for a long press). */
  pattern: readonly string[];
  onComplete: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** True when the latest gestures, newest last, end with the whole pattern. */
export function endsWithPattern(gestures: readonly string[], pattern: readonly string[]): boolean {
  if (pattern.length === 0 || gestures.length < pattern.length) return false;
  const tail = gestures.slice(gestures.length - pattern.length);
  return tail.every((gesture, i) => gesture === pattern[i]);
}

/**
 * Watches taps and long presses on its content and calls back when the latest
 * ones make up the pattern. It shows nothing of its own and tells no one the
 * pattern; a wrong gesture simply starts the watch over from there.
 */
export function GesturePattern({ pattern, onComplete, children, style }: GesturePatternProps) {
  const gestures = useRef<string[]>([]);

  const _record = (gesture: Gesture) => {
    const next = [...gestures.current, gesture].slice(-pattern.length);
    if (endsWithPattern(next, pattern)) {
      gestures.current = [];
      onComplete();
    } else {
      gestures.current = next;
    }
  };

  return (
    <Pressable
      style={style}
      onPress={() => _record('tap')}
      onLongPress={() => _record('long')}
      delayLongPress={500}
      // The content is a picture to everyone else: no button role, no hint.
      accessible={false}
    >
      {children}
    </Pressable>
  );
}
