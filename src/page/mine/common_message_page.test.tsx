/*
 * Checks which of its texts a message shows for each mix of type, reply flag and missing fields,
 * and how a message's item fields are renamed for the action bar. Both groups build their messages
 * from the same JSON defaults, changed case by case.
 */
import { render, screen } from '@testing-library/react-native';

import { MessageText, itemBeanOf } from './common_message_page';
import { MsgBean } from './model/messages_model';

function message(fields: Record<string, unknown>): MsgBean {
  // `fields` is spread last, so a case can replace a default, even with null to stand for a
  // missing title or text.
  return MsgBean.fromJson({ MsgTitle: '板缝宽度超过 0.2mm 就要注意了。', MsgContext: '拼缝处建议先做灌浆封闭。', ...fields });
}

describe('MessageText', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a like shows its title after the like glyph',
      { MsgType: 4, IsReply: true, ReplyUserName: '张伟' },
      ' 板缝宽度超过 0.2mm 就要注意了。',
    ],
    [
      'a reply names whom it answers, then its title',
      { MsgType: 0, IsReply: true, ReplyUserName: '张伟' },
      '回复@张伟:板缝宽度超过 0.2mm 就要注意了。',
    ],
    [
      'a reply without a title shows its text',
      { MsgType: 0, IsReply: true, ReplyUserName: '张伟', MsgTitle: null },
      '回复@张伟:拼缝处建议先做灌浆封闭。',
    ],
    ['a reply without a name', { MsgType: 5, IsReply: true }, '回复@:板缝宽度超过 0.2mm 就要注意了。'],
    ['a plain comment shows its text', { MsgType: 0, IsReply: false }, '拼缝处建议先做灌浆封闭。'],
    ['a plain comment without text shows nothing', { MsgType: 0, MsgContext: null }, ''],
  ])('%s', (_name, fields, text) => {
    render(<MessageText item={message(fields)} />);
    // The like glyph draws as a character of the icon font ahead of the text.
    const escaped = text.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // `\S?\s*` allows for one icon character and the space after it, which is why the expected
    // text is trimmed first. Escaping makes the dot in "0.2mm" match only a dot.
    expect(screen.getByTestId('message-text')).toHaveTextContent(new RegExp(`^\\S?\\s*${escaped}$`));
  });
});

describe('itemBeanOf', () => {
  it('hands the action bar the item of the message and nothing else', () => {
    const bean = itemBeanOf(
      message({
        ItemType: 4,
        ItemId: 'talk-007',
        ItemName: '邻里中心',
        ItemContent: '<p>钢框架</p>',
        iscollections: true,
        islikes: false,
        comments: 5,
        likes: 14,
      }),
    );
    // `toMatchObject` ignores keys that are not listed, so the two nulls are spelled out to prove
    // that nothing about the sender gets into the bean.
    expect(bean).toMatchObject({
      TalkType: 4,
      ItemId: 'talk-007',
      ItemName: '邻里中心',
      Description: '<p>钢框架</p>',
      IsCollections: true,
      islikes: false,
      commentss: 5,
      likes: 14,
      UserId: null,
      NickName: null,
    });
  });
});
