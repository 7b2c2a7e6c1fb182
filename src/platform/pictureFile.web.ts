// A local picture as a part of a multipart form. In the browser the picker's uri (blob:, data:
// or http) is read into a Blob first; its bytes go out unchanged, under the declared type.

import type { PictureFile } from './pictureFileTypes';

export type { PictureFile };

export async function appendPicture(
  form: FormData,
  field: string,
  file: PictureFile,
): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`picture not readable: HTTP ${response.status}`);
  const picture = await response.blob();
  form.append(field, new Blob([picture], { type: file.type }), file.name);
}
