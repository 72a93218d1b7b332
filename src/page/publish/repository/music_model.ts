/*
 * Turns one JSON entry of the music list into a read-only track, requiring an object first and
 * then reading each key as a nullable string.
 */
import { asMap, readString } from '../../../base/model/json';

/** One track of the background-music catalogue. */
export class MusicModel {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly url: string | null,
    readonly coverUrl: string | null,
    readonly author: string | null,
  ) {}

  static fromJson(json: unknown): MusicModel {
    const owner = 'MusicModel';
    const map = asMap(json, owner);
    // All five arguments share one type, so a swapped pair would still compile.
    return new MusicModel(
      readString(map, 'Id', owner),
      readString(map, 'Name', owner),
      readString(map, 'FileSrc', owner),
      readString(map, 'CoverImgSrc', owner),
      readString(map, 'Author', owner),
    );
  }
}
