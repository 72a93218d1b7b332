/** The permission to put pictures into the device's photo album. */
export interface AlbumPermission {
  /** False where saving never asks (the browser hands pictures to its own download). */
  readonly asks: boolean;
  /** Asks for the album permission (storage on Android, photos on iOS); true when granted. */
  request(): Promise<boolean>;
  /** Opens the app's own page in the system settings. */
  openSettings(): void;
}
