/** In the browser the stand-in serves the app itself, so its platform lives on the same origin. */
export function defaultOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8088';
}

/** Unknown until the stand-in tells it at start-up: its site listens on a port picked at run time. */
export function defaultSiteUrl(): string {
  return '';
}
