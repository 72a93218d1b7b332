/** The kind of video being published. */
export enum PublishVideoType {
  /** Recorded in the app, optionally with background music: talk type 6. */
  shortVideo = 0,
  /** Picked from the phone's library: talk type 2. */
  video = 1,
}

export function talkTypeOf(type: PublishVideoType): number {
  return type === PublishVideoType.shortVideo ? 6 : 2;
}

/** A video's length as H:MM:SS: hours unpadded, fractions dropped (12.5 s give 0:00:12). */
export function durationText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}
