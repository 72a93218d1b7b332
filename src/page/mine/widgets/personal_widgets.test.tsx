import { followText } from './personal_widgets';
import { userListTitle } from '../page_personal_center';

describe('personal page texts', () => {
  it.each<[boolean, boolean, boolean, string]>([
    [true, true, false, '我的关注'],
    [true, false, true, '我的粉丝'],
    [false, true, false, '他的关注'],
    [false, true, true, '他的粉丝'],
    [false, false, false, '她的关注'],
    [false, false, true, '她的粉丝'],
  ])('self %p, male %p, fans %p: "%s"', (self, male, fans, title) => {
    expect(userListTitle(self, male, fans)).toBe(title);
    // The user lists choose fans by the title alone.
    expect(title.includes('粉丝')).toBe(fans);
  });

  it.each<[boolean, boolean, string]>([
    [false, false, '关注'],
    [false, true, '关注'],
    [true, false, '已关注'],
    [true, true, '⇌相互关注'],
  ])('followed %p, mutual %p: "%s"', (isFollow, mutual, text) => {
    expect(followText(isFollow, mutual)).toBe(text);
  });
});
