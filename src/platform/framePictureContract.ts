import type { ImageStyle, StyleProp } from 'react-native';

export interface FramePictureProps {
  /** A bundled picture: `require('…png')`, which the web export turns into `{ uri }`. */
  source: { uri: string } | number;
  style: StyleProp<ImageStyle>;
  /** What the picture shows, for a screen reader; left out, it is decoration. */
  label?: string;
}
