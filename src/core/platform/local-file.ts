import { provider } from '../graph';

/** A file on this device, to be sent as one part of a multipart form. */
export interface LocalFile {
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string;
}

/** Appends the file's content to the form under `field`. */
export type FormFileAdapter = (form: FormData, field: string, file: LocalFile) => Promise<void>;

/** The local file is gone or cannot be read. */
export class LocalFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocalFileError';
  }
}

export const formFileProvider = provider<FormFileAdapter>('formFileProvider', () => {
  throw new Error(
    'Override formFileProvider with a device adapter (deviceOverrides() in the app root, a fake in tests)',
  );
});
