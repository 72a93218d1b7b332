/** The kind of an upload; it picks the letter of the object key. */
export enum UploadDataType {
  image = 'image',
  video = 'video',
  file = 'file',
}
