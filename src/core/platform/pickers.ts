/** A file chosen by the agent; the path may be missing when the platform gave none. */
export interface PickedFile {
  readonly path: string | null;
  readonly name: string | null;
  /** In bytes, where the platform said. */
  readonly size?: number | null;
}

export interface PickedMedia extends PickedFile {
  readonly kind: 'image' | 'video';
  /** In pixels; null when the platform did not say. */
  readonly width: number | null;
}

/** The camera and the gallery; null when nothing was taken or picked. */
export interface ImagePicker {
  /** A photo from the camera (the rear one where there is a choice), compressed at `quality` (0–1). */
  takePhoto(quality: number): Promise<PickedMedia | null>;
  /** One photo or video from the gallery; photos compressed at `quality` (0–1). */
  pickPhotoOrVideo(quality: number): Promise<PickedMedia | null>;
}

/** The file picker, for any type of file; an empty list when nothing was picked. */
export interface DocumentPicker {
  pick(): Promise<PickedFile[]>;
}

/** Re-encodes a picture as JPEG at `width` pixels wide (never call it to enlarge). */
export interface ImageScaler {
  toWidth(path: string, width: number, quality: number): Promise<string>;
}

/** Pickers for tests: each answers with the next value queued, or nothing. */
export class FakePickers implements ImagePicker, DocumentPicker, ImageScaler {
  readonly media: (PickedMedia | null | Error)[] = [];
  readonly documents: (PickedFile[] | Error)[] = [];
  readonly calls: string[] = [];
  readonly scaled: { path: string; width: number; quality: number }[] = [];

  async takePhoto(quality: number): Promise<PickedMedia | null> {
    this.calls.push(`camera ${quality}`);
    return this.nextMedia();
  }

  async pickPhotoOrVideo(quality: number): Promise<PickedMedia | null> {
    this.calls.push(`gallery ${quality}`);
    return this.nextMedia();
  }

  async pick(): Promise<PickedFile[]> {
    this.calls.push('document');
    const next = this.documents.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }

  async toWidth(path: string, width: number, quality: number): Promise<string> {
    this.scaled.push({ path, width, quality });
    return `${path}.scaled.jpg`;
  }

  private nextMedia(): PickedMedia | null {
    const next = this.media.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
