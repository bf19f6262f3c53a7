import {
  ImageManipulator as manipulatorModule,
  type ImageManipulatorContext,
  SaveFormat,
} from 'expo-image-manipulator';
import type { SharedRef } from 'expo-modules-core/types';

import type { ResizePicture } from './pictureContract';
import { simulatedDevice } from './simulatedDevice';

/** The size within the bound that keeps the proportions, or null when the picture already fits. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | null {
  if (width <= maxWidth && height <= maxHeight) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

// The library's browser typings describe its module as the class, though the
// browser build exports the registered instance just as the phone's does.
const ImageManipulator = manipulatorModule as unknown as {
  manipulate: (source: string | SharedRef<'image'>) => ImageManipulatorContext;
};

// The manipulator runs on the phone and, on a canvas, in the browser alike. The
// source is drawn once to learn its size, then drawn again at the fitting size.
export const resizePicture: ResizePicture = async (uri, { maxWidth, maxHeight, quality }) => {
  try {
    const source = await ImageManipulator.manipulate(uri).renderAsync();
    const fit = fitWithin(source.width, source.height, maxWidth, maxHeight);
    const context = ImageManipulator.manipulate(source);
    if (fit !== null) context.resize(fit);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
    for (const shared of [source, context, image]) shared.release();
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } catch {
    return null;
  }
};

// In the browser the real resizer is also the simulated device's, for the
// console and the journeys, once the first picture has brought its code here.
simulatedDevice.resizePicture = resizePicture;
