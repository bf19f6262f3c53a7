import type { ReactElement } from 'react';
import { unstable_createElement } from 'react-native-web';

import { firstDrawStyles } from '../lib/firstDrawStyles';
import type { FramePictureProps } from './framePictureContract';

export type { FramePictureProps } from './framePictureContract';

/**
 * The browser's own img, not react-native-web's Image: that one draws a box, a
 * background picture and a hidden img, loads the picture itself and brings its
 * loader and styles to the first script, all for a picture that only has to fit its box.
 */
export function FramePicture({ source, style, label }: FramePictureProps): ReactElement {
  return unstable_createElement('img', {
    src: typeof source === 'number' ? undefined : source.uri,
    alt: label ?? '',
    draggable: false,
    style: [styles.fit, style],
  });
}

const styles = firstDrawStyles({
  fit: { objectFit: 'contain' },
});
