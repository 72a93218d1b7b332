/** The upload of one batch of pictures: name → JPEG bytes in, name → stored address out, or null when it failed. */
export type UploadImageList = (
  pictures: Map<string, Uint8Array>,
  progress?: (sent: number, total: number, done: boolean) => void,
) => Promise<Map<string, string> | null>;

/** The pictures of one press of the image button on their way: how many, and the share uploaded (null before). */
export interface ImageWork {
  count: number;
  share: number | null;
}

/**
 * Where the rich-text field gets its pictures: the page hands the field a maker of one, and the field hands it
 * its batch upload. `pickImage` answers the keys to insert, in order (none after a failure); `imageOf` the
 * picture to show for a key, as a data address, or null when the field never held it.
 */
export interface RichTextImageSource {
  /** `onWork` hears when picked pictures are being prepared and how far their upload is. */
  pickImage(onWork?: (work: ImageWork) => void): Promise<string[] | null>;
  imageOf(key: string): string | null;
}

export type RichTextImageSourceFactory = (upload: UploadImageList) => RichTextImageSource;
