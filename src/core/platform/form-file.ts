import { File } from 'expo-file-system';

import { LocalFileError, type FormFileAdapter } from './local-file';

// React Native's FormData streams a part given as {uri, name, type} from the file itself.
export const deviceFormFile: FormFileAdapter = async (form, field, file) => {
  if (file.uri.startsWith('file:') && !new File(file.uri).exists) {
    throw new LocalFileError('file not found');
  }
  const part = { uri: file.uri, name: file.name, type: file.mimeType };
  // The DOM typing knows only Blob parts; React Native's FormData takes this form as well.
  form.append(field, part as unknown as Blob);
};
