/** App-wide flags of the video players and the connection; live for the run of the app, never stored. */
export const appFlags: { isWiFiConnect: boolean | null; hasVideoPlay: boolean; hasUnWifiTip: boolean } = {
  /** Whether the connection is Wi-Fi; null until the first connectivity result. */
  isWiFiConnect: null,
  /** A video is playing now. */
  hasVideoPlay: false,
  /** The warning about playing video over mobile data was shown (once per run). */
  hasUnWifiTip: false,
};
