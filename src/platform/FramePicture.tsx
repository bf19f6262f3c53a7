import type { ReactElement } from 'react';
import { Image } from 'react-native';

import type { FramePictureProps } from './framePictureContract';

export type { FramePictureProps } from './framePictureContract';

/** A bundled picture of the first screen or the header bar, scaled to fit its box. */
export function FramePicture({ source, style, label }: FramePictureProps): ReactElement {
  return <Image source={source} style={style} resizeMode="contain" accessibilityLabel={label} />;
}
