/*
 * Checks which scaled file a bundled picture's address is turned into, and which sources come back
 * unchanged.
 */
import { scaleFor, screenPicture } from './index.web';

const LOGO = { uri: '/assets/assets/images/img_logo.eba5834f.png', width: 88, height: 88 };

describe('screenPicture in the browser', () => {
  it.each([
    [1, '/assets/assets/images/img_logo.eba5834f.png'],
    [1.4, '/assets/assets/images/img_logo.eba5834f.png'],
    [2, '/assets/assets/images/img_logo.eba5834f@2x.png'],
    [2.75, '/assets/assets/images/img_logo.eba5834f@3x.png'],
    [4, '/assets/assets/images/img_logo.eba5834f@3x.png'],
  ])('on a %s× screen loads %s at the 1× size', (ratio, uri) => {
    // Only the address may change; the layout size stays at 88 by 88.
    expect(screenPicture(LOGO, ratio)).toEqual({ uri, width: 88, height: 88 });
  });

  it.each([
    ['an address with a query', { uri: '/a/b.png?platform=web' }, { uri: '/a/b@2x.png?platform=web' }],
    ['a picture that is already scaled', { uri: '/a/b@3x.png' }, { uri: '/a/b@3x.png' }],
    ['a file of another kind', { uri: '/a/b.svg' }, { uri: '/a/b.svg' }],
    ['a bundler id', 7, 7],
  ])('leaves alone or keeps the form of %s', (_, source, expected) => {
    // At ratio 2 an unscaled png would change, so the unchanged rows show that the source itself
    // is exempt.
    expect(screenPicture(source, 2)).toEqual(expected);
  });

  it('picks the closest scale', () => {
    // 1.5 lies equally far from 1 and 2, and a tie keeps the smaller scale.
    expect([0.5, 1.5, 2.4, 2.6].map(scaleFor)).toEqual([1, 1, 2, 3]);
  });
});
