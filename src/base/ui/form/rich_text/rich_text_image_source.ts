/** The upload of one batch of pictures: name → JPEG bytes in, name → stored address out, or null when it failed. */
export type UploadImageList = (
  pictures: Map<string, Uint8Array>,
  progress?: (sent: number, total: number, done: boolean) => void,
) => Promise<Map<string, string> | null>;

/**
 * Where the rich-text field gets its pictures: the page hands the field a maker of one, and the field hands it
 * its batch upload. `pickImage` answers the keys to insert, in order (none after a failure); `imageOf` the
 * picture to show for a key, as a data address, or null when the field never held it.
 */
export interface RichTextImageSource {
  pickImage(): Promise<string[] | null>;
  imageOf(key: string): string | null;
}

export type RichTextImageSourceFactory = (upload: UploadImageList) => RichTextImageSource;
