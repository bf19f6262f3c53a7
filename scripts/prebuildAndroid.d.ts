export interface PrebuiltAndroid {
  /** The temporary folder holding the project copy and the template. */
  root: string;
  /** The generated android/ folder. */
  android: string;
  /** Everything the prebuild printed. */
  output: string;
  /** A generated file's text, by its path under android/. */
  read: (relativePath: string) => string;
  remove: () => void;
}

export function prebuildAndroid(settings?: Record<string, string>): Promise<PrebuiltAndroid>;
