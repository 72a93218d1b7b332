/*
 * Pins down when a framed page may run scripts: in these rows, only on the known site's origin,
 * and only when that is not the app's own.
 */
import { frameSandbox } from './index.web';

const APP = 'http://127.0.0.1:8088';
const SITE = 'http://127.0.0.1:8089/m';

describe('frameSandbox', () => {
  // The relative address resolves against the app, so it counts as the app's own origin and gets
  // no scripts.
  it.each([
    ['the site on its own origin', `${SITE}/#/useragreement`, APP, SITE, true],
    ["a page of the app's own origin", `${APP}/m/#/about`, APP, SITE, false],
    ["the site when it shares the app's origin", `${APP}/m/#/about`, APP, `${APP}/m`, false],
    ['another site', 'https://www.example.com/', APP, SITE, false],
    ['a site that is not known yet', `${SITE}/#/about`, APP, '', false],
    ['a relative address', '/#/useragreement', APP, SITE, false],
  ])('%s: scripts %s', (_, url, app, site, scripted) => {
    const sandbox = frameSandbox(url, app, site).split(' ');
    expect(sandbox.includes('allow-scripts')).toBe(scripted);
    // Never both scripts and the app's own origin, and never the top window.
    expect(sandbox.includes('allow-scripts') && new URL(url, app).origin === app).toBe(false);
    // The prefix test also covers longer flags such as `allow-top-navigation-by-user-activation`.
    expect(sandbox.some((flag) => flag.startsWith('allow-top-navigation'))).toBe(false);
  });
});
