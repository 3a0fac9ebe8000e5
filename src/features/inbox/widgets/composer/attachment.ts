import type { DocumentPicker, ImagePicker, ImageScaler, PickedFile, PickedMedia } from '@/core/platform';

import { baseName, mimeTypeOf } from '../../inbox-repository';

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

/** What the preview shows of a file: a picture, a video, or an icon for anything else. */
export type AttachmentKind = 'image' | 'video' | 'document';

/** A file ready to send: it has a path, and a name and size when the platform gave them. */
export interface Attachment {
  readonly path: string;
  readonly name: string | null;
  readonly kind: AttachmentKind;
  /** In bytes; null when unknown. */
  readonly size: number | null;
}

function kindOf(file: PickedFile): AttachmentKind {
  if ('kind' in file && (file.kind === 'image' || file.kind === 'video')) return file.kind;
  // A document may still be a picture or a film.
  const type = mimeTypeOf(file.name ?? baseName(file.path ?? ''));
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  return 'document';
}

/** A byte count as the agent reads it: "820 B", "14 KB", "2.4 MB". */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const kb = bytes / 1024;
  if (Math.round(kb) < 1024) return `${Math.round(kb)} KB`;
  const mb = kb / 1024;
  if (mb < 1024) return `${mb < 10 ? mb.toFixed(1) : Math.round(mb)} MB`;
  return `${(mb / 1024).toFixed(1)} GB`;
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
  // The size of the scaled file is not known without reading it.
  return { ...media, path, name: withJpegExtension(media.name), size: null };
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
  const size = file.size ?? null;
  return { path: file.path, name: file.name, kind: kindOf(file), size: size !== null && size >= 0 ? size : null };
}
