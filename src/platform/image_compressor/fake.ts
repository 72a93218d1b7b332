import {
  compressedSize,
  type CompressedPicture,
  type CompressOptions,
  type ImageCompressor,
  jpegName,
  type SourcePicture,
} from './image_compressor';

/** Hands back the same address under the upload name, sized by the rule from a size the test gives. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: SourcePicture[] = [];
  readonly options: CompressOptions[] = [];
  /** Addresses that cannot be read. */
  readonly failing = new Set<string>();
  failure: Error | null = null;

  constructor(private readonly size = { width: 800, height: 600 }) {}

  async compress(picture: SourcePicture, options: CompressOptions = {}): Promise<CompressedPicture> {
    this.calls.push(picture);
    this.options.push(options);
    if (this.failure) throw this.failure;
    if (this.failing.has(picture.uri)) throw new Error(`cannot read ${picture.uri}`);
    const compressed: CompressedPicture = {
      uri: picture.uri,
      name: jpegName(picture.name),
      ...compressedSize(this.size.width, this.size.height, options.minWidth, options.minHeight),
    };
    // Base64 of the address's characters, so a test can tell the pictures apart by their bytes.
    if (options.base64) compressed.base64 = Buffer.from(picture.uri).toString('base64');
    return compressed;
  }
}
