import { staysOnSite } from './site';

const SITE = 'http://127.0.0.1:8088/m/#/useragreement';

describe('staysOnSite', () => {
  it.each([
    ['http://127.0.0.1:8088/m/#/about', true],
    ['http://127.0.0.1:8088/other/page', true],
    ['about:blank', true],
    ['https://127.0.0.1:8088/m/', false],
    ['http://127.0.0.1:9999/m/', false],
    ['https://www.example.com/', false],
    ['tel:10086', false],
    ['mailto:help@example.com', false],
    ['not a url', false],
  ])('%s stays on the site: %s', (url, stays) => {
    expect(staysOnSite(url, SITE)).toBe(stays);
  });
});
