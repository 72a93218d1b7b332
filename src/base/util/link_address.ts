// The schemes a published link may carry. Any other (`javascript:`, `data:`, `vbscript:`, `tel:`…) could run
// script or hand the reader to another app, so a link with it is kept as its text alone.
const LINK_SCHEMES = new Set(['http', 'https', 'mailto']);

/**
 * Whether a link address may stand in a post: one of the schemes above, or none at all ("p.html",
 * "www.example.com", "/a/b", "#top"), which the reader's page resolves against itself. The editor and the HTML
 * form both ask this, so a link shown while editing is the link that is published.
 */
export function isSafeLinkAddress(address: string): boolean {
  // Read the scheme as a browser does: tabs and line breaks are dropped, leading controls and spaces skipped.
  const cleaned = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  if (cleaned.length === 0) return false;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  if (scheme === null) return true;
  return LINK_SCHEMES.has(scheme[1].toLowerCase());
}
