/** Where the development stand-in listens when the app runs on a phone or simulator. */
export function defaultOrigin(): string {
  return 'http://127.0.0.1:8088';
}

/** The stand-in serves the mobile site on the next port, an origin of its own. */
export function defaultSiteUrl(): string {
  return 'http://127.0.0.1:8089/m';
}
