// A local picture as a part of a multipart form. React Native's FormData reads the file from
// its uri itself when given `{ uri, name, type }`.

import type { PictureFile } from './pictureFileTypes';

export type { PictureFile };

export async function appendPicture(
  form: FormData,
  field: string,
  file: PictureFile,
): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
