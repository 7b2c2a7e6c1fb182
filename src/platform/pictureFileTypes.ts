/** A local picture as a multipart part: where it lies, and the name and type it goes out under. */
export type PictureFile = { uri: string; name: string; type: string };
