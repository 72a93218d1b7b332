/*
 * Pins down the wording and the badge of the personal page. The first group calls the pure text
 * functions with tables of flags; the second builds a profile from JSON, passes its `isPersonal`
 * to the rendered badge and checks the picture and its spoken label. Both parts need no server or
 * login.
 */
import { render, screen } from '@testing-library/react-native';

import { PersonalUserInfo } from '../model/personal_user_info';
import { userListTitle } from '../page_personal_center';
import { followText, UserTypeBadge } from './personal_widgets';

describe('personal page texts', () => {
  // For one's own page the sex plays no part in the title, so the two "self" rows differ in `male`
  // and still both read "我的".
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

  // Following decides first: a mutual flag without a follow still reads "关注", as the second row
  // shows.
  it.each<[boolean, boolean, string]>([
    [false, false, '关注'],
    [false, true, '关注'],
    [true, false, '已关注'],
    [true, true, '⇌相互关注'],
  ])('followed %p, mutual %p: "%s"', (isFollow, mutual, text) => {
    expect(followText(isFollow, mutual)).toBe(text);
  });
});

describe('the user-type badge', () => {
  // The badge names the type from the profile's "UserType"; being certified is no part of it.
  it.each<[string, 'personal' | 'enterprise', string, Record<string, unknown>]>([
    ['"UserType" 2', 'personal', '个人', { userTypes: { UserType: 2 } }],
    ['"UserType" 1', 'enterprise', '企业', { userTypes: { UserType: 1 } }],
    ['"UserType" 0', 'enterprise', '企业', { userTypes: { UserType: 0 } }],
    ['"UserType" null', 'enterprise', '企业', { userTypes: { UserType: null } }],
    ['no "userTypes"', 'enterprise', '企业', {}],
  ])('%s: the %s picture, read as "%s"', (_name, kind, words, json) => {
    // The case's JSON goes through the real parser, so the rule turning "UserType" into
    // `isPersonal` is tested together with the badge.
    const info = PersonalUserInfo.fromJson({ UserId: 'u-1', NickName: '张伟', ...json });
    render(<UserTypeBadge personal={info.isPersonal} testID="badge" />);
    // The badge adds its kind to the test id, so this lookup fails by itself when the wrong type
    // is drawn.
    const badge = screen.getByTestId(`badge-${kind}`);
    expect(badge.props.accessibilityLabel).toBe(words);
    expect(badge.props.source).toBe(
      kind === 'personal'
        ? require('../../../../assets/images/img_mine_personal.png')
        : require('../../../../assets/images/img_mine_enterprise.png'),
    );
    expect(badge.props.accessibilityLabel).not.toContain('认证');
  });
});
