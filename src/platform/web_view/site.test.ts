import { neverRuns, staysOnSite } from './site';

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
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('%s stays on the site: %s', (url, stays) => {
    expect(staysOnSite(url, SITE)).toBe(stays);
  });

  it.each([
    ['javascript:alert(1)', true],
    ['  JAVASCRIPT:alert(1)', true],
    ['data:text/html;base64,PHNjcmlwdD4=', true],
    ['http://127.0.0.1:8088/m/', false],
    ['tel:10086', false],
  ])('%s never runs: %s', (url, never) => {
    expect(neverRuns(url)).toBe(never);
  });
});
