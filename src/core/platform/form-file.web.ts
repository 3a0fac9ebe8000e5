import { deviceOwnFile } from './device-own-file';
import { LocalFileError, type FormFileAdapter } from './local-file';

// On the web a picked or recorded file is a blob: address of this page; its content is fetched.
export const deviceFormFile: FormFileAdapter = async (form, field, file) => {
  // Only what the page itself holds: a stored send must not make it fetch and post another address.
  if (!deviceOwnFile(file.uri)) throw new LocalFileError('not a file of this app');
  let blob: Blob;
  try {
    const response = await fetch(file.uri);
    if (!response.ok) throw new LocalFileError(`file not readable (${response.status})`);
    blob = await response.blob();
  } catch (error) {
    if (error instanceof LocalFileError) throw error;
    // A revoked or foreign address makes fetch reject.
    throw new LocalFileError('file not readable');
  }
  form.append(field, new Blob([blob], { type: file.mimeType }), file.name);
};
