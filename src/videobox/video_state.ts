/*
 * Holds one player's values as read-only fields and turns them into an indented block of text for
 * the log. It computes nothing itself: the caller passes each value in, and `position` and
 * `duration` may be `undefined`.
 */
import type { DataSourceType, VideoSize } from '../platform/video_player/video_player';

/** A snapshot of one player, for logs. Times are milliseconds. */
export class VideoState {
  constructor(
    readonly dataSource: string,
    readonly dataSourceType: DataSourceType,
    readonly size: VideoSize,
    readonly autoplay: boolean,
    readonly isLooping: boolean,
    readonly isPlaying: boolean,
    readonly volume: number,
    readonly initPosition: number,
    readonly position: number | undefined,
    readonly duration: number | undefined,
    readonly skiptime: number,
    readonly positionText: string,
    readonly durationText: string,
    readonly sliderValue: number,
    readonly aspectRatio: number,
  ) {}

  toString(): string {
    // An array of pairs fixes the order of the printed lines. The size is spelled out, as in
    // `Size(1920, 1080)`, because a plain object would print as `[object Object]`.
    const fields: [string, unknown][] = [
      ['dataSource', this.dataSource],
      ['dataSourceType', this.dataSourceType],
      ['size', `Size(${this.size.width}, ${this.size.height})`],
      ['autoplay', this.autoplay],
      ['isLooping', this.isLooping],
      ['isPlaying', this.isPlaying],
      ['volume', this.volume],
      ['initPosition', this.initPosition],
      ['position', this.position],
      ['duration', this.duration],
      ['skiptime', this.skiptime],
      ['positionText', this.positionText],
      ['durationText', this.durationText],
      ['sliderValue', this.sliderValue],
      ['aspectRatio', this.aspectRatio],
    ];
    // Strings get no quotes or escapes and `undefined` prints as is, so the result resembles JSON
    // but can't be parsed as such.
    const body = fields.map(([k, v]) => `      "${k}": ${String(v)}`).join(',\n');
    return `    {\n${body}\n    }\n    `;
  }
}
