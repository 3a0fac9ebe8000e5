import type { DocumentPicker, ImagePicker, ImageScaler, PickedFile, PickedMedia } from '@/core/platform';

export type AttachChoice = 'gallery' | 'camera' | 'document';

/** Photos wider than this are scaled down to it. */
export const MAX_PHOTO_WIDTH = 2400;
/** JPEG quality of photos, 0–1. */
export const PHOTO_QUALITY = 0.85;

export interface AttachmentPickers {
  readonly images: ImagePicker;
  readonly documents: DocumentPicker;
  readonly scaler: ImageScaler;
}

/** A file ready to send: it has a path, and a name when the platform gave one. */
export interface Attachment {
  readonly path: string;
  readonly name: string | null;
}

function withJpegExtension(name: string | null): string | null {
  if (name === null) return null;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** Scales a photo wider than the limit; the scaler would enlarge smaller ones, so they stay. */
async function limitWidth(media: PickedMedia, scaler: ImageScaler): Promise<PickedFile> {
  if (media.kind !== 'image' || media.path === null || media.width === null || media.width <= MAX_PHOTO_WIDTH) {
    return media;
  }
  const path = await scaler.toWidth(media.path, MAX_PHOTO_WIDTH, PHOTO_QUALITY);
  return { path, name: withJpegExtension(media.name) };
}

async function pick(choice: AttachChoice, pickers: AttachmentPickers): Promise<PickedFile | null> {
  switch (choice) {
    case 'document':
      return (await pickers.documents.pick())[0] ?? null;
    case 'camera': {
      const photo = await pickers.images.takePhoto(PHOTO_QUALITY);
      return photo === null ? null : limitWidth(photo, pickers.scaler);
    }
    case 'gallery': {
      const media = await pickers.images.pickPhotoOrVideo(PHOTO_QUALITY);
      return media === null ? null : limitWidth(media, pickers.scaler);
    }
  }
}

/** The file the agent chose, or null when nothing was picked, it has no path or picking failed. */
export async function pickAttachment(choice: AttachChoice, pickers: AttachmentPickers): Promise<Attachment | null> {
  let file: PickedFile | null;
  try {
    file = await pick(choice, pickers);
  } catch (error) {
    // A picker that fails (refused access, a cancelled camera, an unreadable picture) sends nothing.
    void error;
    return null;
  }
  if (file === null || file.path === null || file.path === '') return null;
  return { path: file.path, name: file.name };
}
