// A local picture as a part of a multipart form. React Native's FormData reads the file from
// its uri itself when given `{ uri, name, type }`.

export type PictureFile = { uri: string; name: string; type: string };

export async function appendPicture(
  form: FormData,
  field: string,
  file: PictureFile,
): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
