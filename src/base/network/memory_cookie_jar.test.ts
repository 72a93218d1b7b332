import { MemoryCookieJar } from './memory_cookie_jar';

const NOW = Date.UTC(2026, 0, 1);

describe('MemoryCookieJar', () => {
  it('sends a cookie back to its own host only, and honours Path and Secure', () => {
    const jar = new MemoryCookieJar();
    jar.saveFromResponse('http://api.example.com/api/Account/CheckLogin', ['a=1', 'b=2; Path=/api/Menu', 's=3; Secure'], NOW);
    expect(jar.cookieHeaderFor('http://api.example.com/api/Account/Other', NOW)).toBe('a=1');
    // Without a Path, a cookie belongs to the folder of the address that set it.
    expect(jar.cookieHeaderFor('http://api.example.com/api/Menu/Get', NOW)).toBe('b=2');
    expect(jar.cookieHeaderFor('https://api.example.com/api/Account/x', NOW)).toBe('a=1; s=3');
    expect(jar.cookieHeaderFor('http://other.example.com/api/Account/x', NOW)).toBeNull();
  });

  it('a Domain cookie reaches the subdomains; a host cannot set one for a domain it is not in', () => {
    const jar = new MemoryCookieJar();
    jar.saveFromResponse('http://api.example.com/', ['d=1; Domain=.example.com', 'evil=1; Domain=attacker.com'], NOW);
    expect(jar.cookieHeaderFor('http://img.example.com/', NOW)).toBe('d=1');
    expect(jar.cookieHeaderFor('http://attacker.com/', NOW)).toBeNull();
  });

  it('replaces, expires and deletes cookies; splits headers a phone stack folded into one', () => {
    const jar = new MemoryCookieJar();
    jar.saveFromResponse('http://h/', 'a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT, b=2; Max-Age=60', NOW);
    expect(jar.cookieHeaderFor('http://h/', NOW)).toBe('a=1; b=2');
    expect(jar.cookieHeaderFor('http://h/', NOW + 61_000)).toBe('a=1');
    jar.saveFromResponse('http://h/', ['a=new', 'x=1; Max-Age=0'], NOW);
    expect(jar.cookieHeaderFor('http://h/', NOW)).toBe('a=new');
    jar.saveFromResponse('http://h/', 'a=gone; Expires=Thu, 01 Jan 1970 00:00:00 GMT', NOW);
    expect(jar.cookieHeaderFor('http://h/', NOW)).toBeNull();
    expect(jar.size).toBe(0);
  });
});
