import { asMap, readInt } from '../../../base/model/json';

/** How unread messages of a kind show on the badges. */
export const BadgeMode = { dot: 0, number: 1, none: 2 } as const;

/** From whom notifications are accepted. */
export const AcceptFrom = { everybody: 0, followed: 1, nobody: 2 } as const;

export type MessageSettingKey = 'MsgAite' | 'MsgComments' | 'MsgLike' | 'AcceptAiteMsg' | 'AcceptCommentMsg';

/** The user's message settings: three badge modes and two accept choices. */
export class MessageSetting {
  MsgAite: number | null = 0;
  MsgComments: number | null = 0;
  MsgLike: number | null = 0;
  AcceptAiteMsg: number | null = 0;
  AcceptCommentMsg: number | null = 0;

  static fromJson(json: unknown): MessageSetting {
    const owner = 'MessageSetting';
    const map = asMap(json, owner);
    const s = new MessageSetting();
    s.MsgAite = readInt(map, 'MsgAite', owner);
    s.MsgComments = readInt(map, 'MsgComments', owner);
    s.MsgLike = readInt(map, 'MsgLike', owner);
    s.AcceptAiteMsg = readInt(map, 'AcceptAiteMsg', owner);
    s.AcceptCommentMsg = readInt(map, 'AcceptCommentMsg', owner);
    return s;
  }

  /** The save body: all five values, in this order. */
  toJson(): Record<MessageSettingKey, number | null> {
    return {
      MsgAite: this.MsgAite,
      MsgComments: this.MsgComments,
      MsgLike: this.MsgLike,
      AcceptAiteMsg: this.AcceptAiteMsg,
      AcceptCommentMsg: this.AcceptCommentMsg,
    };
  }

  copy(): MessageSetting {
    return Object.assign(new MessageSetting(), this.toJson());
  }
}
