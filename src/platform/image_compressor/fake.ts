import type { CompressedImage, CompressOptions, ImageCompressor } from './image_compressor';

/** Answers fixed bytes per address and records what it was asked; an address in `failing` rejects. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { uri: string; options: CompressOptions }[] = [];
  readonly failing = new Set<string>();

  async compressToJpeg(uri: string, options: CompressOptions): Promise<CompressedImage> {
    this.calls.push({ uri, options });
    if (this.failing.has(uri)) throw new Error(`cannot read ${uri}`);
    const bytes = Uint8Array.from([0xff, 0xd8, ...Array.from(uri, (c) => c.charCodeAt(0) & 0xff), 0xff, 0xd9]);
    return { bytes, base64: `b64:${uri}`, width: 750, height: 1000 };
  }
}
