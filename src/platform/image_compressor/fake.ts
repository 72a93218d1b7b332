import { compressedSize, type CompressedPicture, type ImageCompressor, jpegName, type SourcePicture } from './image_compressor';

/** Hands back the same address under the upload name, sized by the rule from a size the test gives. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: SourcePicture[] = [];
  failure: Error | null = null;

  constructor(private readonly size = { width: 800, height: 600 }) {}

  async compress(picture: SourcePicture): Promise<CompressedPicture> {
    this.calls.push(picture);
    if (this.failure) throw this.failure;
    return { uri: picture.uri, name: jpegName(picture.name), ...compressedSize(this.size.width, this.size.height) };
  }
}
