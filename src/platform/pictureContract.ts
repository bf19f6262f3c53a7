/** The picture the member picked: where it can be shown from, and its own file name. */
export interface PickedImage {
  /** A file: or content: URI on the phone, a blob: URL in the browser; the resizer reads it too. */
  uri: string;
  fileName: string;
}

export type PickAnswer =
  { kind: 'picked'; image: PickedImage } | { kind: 'cancelled' } | { kind: 'error'; message: string };

export interface PickOptions {
  /** Names the chooser where the platform shows a name (the browser's file input); the phone's picker has none. */
  title: string;
}

/** Lets the member pick one picture; never rejects. */
export type PickImage = (options: PickOptions) => Promise<PickAnswer>;

export interface ResizeOptions {
  /** The bound in pixels: the picture keeps its proportions within it, and a smaller one is not enlarged. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality from 0 to 100. */
  quality: number;
}

export interface ResizedPicture {
  /** Where the JPEG copy is: a file: URI on the phone, a blob: URL in the browser. */
  uri: string;
  width: number;
  height: number;
}

/** Writes a JPEG copy of the picture within the bound; null when the picture could not be read or written. */
export type ResizePicture = (uri: string, options: ResizeOptions) => Promise<ResizedPicture | null>;
