/*
 * Holds the help page's questions and answers as three nested levels: the model, its sections and
 * the entries of each section. The content is built in: mockData composes it as JSON text with the
 * configured contact details, and fromMockJson parses that text and passes it through the same
 * fromJson readers as outside data would take. Each level's toJson mirrors its reader, so a model
 * can be turned back into plain records.
 */
import { config } from '../../../config';
import { asMap, readRowList, readString } from '../../../base/model/json';

/** One question with its answer. */
export class ListListBean {
  q: string | null = null;
  a: string | null = null;

  static fromJson(json: unknown): ListListBean {
    const map = asMap(json, 'ListListBean');
    const bean = new ListListBean();
    bean.q = readString(map, 'q', 'ListListBean');
    bean.a = readString(map, 'a', 'ListListBean');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return { q: this.q, a: this.a };
  }
}

/** One section of the help page: its tab title and its questions. */
export class QaListListBean {
  title: string | null = null;
  list: ListListBean[] | null = null;

  static fromJson(json: unknown): QaListListBean {
    const map = asMap(json, 'QaListListBean');
    const bean = new QaListListBean();
    bean.title = readString(map, 'title', 'QaListListBean');
    // ListListBean.fromJson is passed as a bare function. That works because it names its class
    // instead of using "this"; keep it so when changing a reader.
    bean.list = readRowList(map, 'list', ListListBean.fromJson, { owner: 'QaListListBean' });
    return bean;
  }

  toJson(): Record<string, unknown> {
    // A null list is written as null and an empty one as an empty array, so the two stay distinct.
    return { title: this.title, list: this.list?.map((q) => q.toJson()) ?? null };
  }
}

/**
 * Fills the "%s" of a text, or drops the whole text when the value is empty, so no sentence
 * appears with a gap in it. Only the first "%s" is replaced.
 */
function sentence(text: string, value: string): string {
  return value.length > 0 ? text.replace('%s', value) : '';
}

/** The built-in questions and answers of the help page. */
export class QaModel {
  qaList: QaListListBean[] | null = null;

  static fromJson(json: unknown): QaModel {
    const model = new QaModel();
    model.qaList = readRowList(asMap(json, 'QaModel'), 'qaList', QaListListBean.fromJson, { owner: 'QaModel' });
    return model;
  }

  /** The built-in sections, decoded. */
  static fromMockJson(text: string = QaModel.mockData()): QaModel {
    // Malformed text makes JSON.parse throw before any reader runs. Without an argument the
    // built-in text is composed anew on each call.
    return QaModel.fromJson(JSON.parse(text));
  }

  toJson(): Record<string, unknown> {
    return { qaList: this.qaList?.map((s) => s.toJson()) ?? null };
  }

  /** The built-in JSON text; the web address, the QQ group and the service phone are build settings. */
  static mockData(): string {
    // The settings are read at each call, not when the module loads.
    const { webSite, qqGroup, servicePhone } = config.help;
    // Ends in a comma because it is placed in the middle of the sign-up answer, which must read on
    // correctly with or without it.
    const register = sentence('也可以在电脑上访问 %s 注册，', webSite);
    const contact = [sentence('欢迎加入 Tessaly 用户 QQ 群：%s，', qqGroup), sentence('或拨打客服电话：%s。', servicePhone)].join('');
    // Building an object and serializing it escapes quotes or backslashes in the settings, which
    // pasting them into JSON text would not.
    return JSON.stringify({
      qaList: [
        {
          title: '常见问题',
          list: [
            {
              q: '如何让修改用户名、头像、性别、地区？',
              a: '打开底部的“我的”，点击用户名进入个人主页，再点击“编辑资料”即可修改用户名、头像、性别和地区。',
            },
          ],
        },
        {
          title: '账号&登录',
          list: [
            {
              q: '如何注册、登录账号？',
              a:
                '可以使用手机号、微信或 QQ 登录 Tessaly。还没有账号时请先注册：' +
                register +
                '或在 App 登录页右上角点击“注册”。登录后可在 App 内修改密码和昵称。感谢您对 Tessaly 的支持！',
            },
          ],
        },
        {
          title: '视频',
          list: [{ q: '如何发布视频？', a: '点击首页底部中间的“+”按钮，选择发布视频，审核通过后即可展示。' }],
        },
        {
          title: '项目',
          list: [{ q: '如何发布项目？', a: '点击首页底部中间的“+”按钮，选择发布项目，填写项目信息后提交，审核通过后即可展示。' }],
        },
        {
          title: '问答',
          list: [{ q: '如何发布问答？', a: '点击首页底部中间的“+”按钮，选择发布问答，审核通过后即可展示。' }],
        },
        {
          title: '其他',
          list: [
            {
              q: '如何提建议？',
              a: '登录后打开“我的”，进入“意见反馈”，点击“我要留言反馈”即可提交您的建议。' + contact + '感谢您对 Tessaly 的支持！',
            },
          ],
        },
      ],
    });
  }
}
