import { badParams, type Body, endpoint, loggedInUser, refuse } from './account_routes';
import { ok } from './envelope';
import type { Router } from './http';
import { ADDRESS_KEYS, CERTIFICATION_KEYS } from './mine_store';
import type { PlatformStore } from './store';
import { PRIVACY_OPTIONS } from './publish_routes';

type Json = Record<string, unknown>;

const PROFILE_TEXT_KEYS = [
  'Nickname',
  'RealName',
  'HeadIconSrc',
  'Birthday',
  'ProvinceName',
  'ProvinceAreaId',
  'CityAreaId',
  'CityName',
  'CountyName',
  'CountyAreaId',
  'EmotionalState',
  'CareersIds',
  'Description',
  'Lables',
  'BackGroundImg',
] as const;

const CERTIFICATION_NUMBER_KEYS = new Set(['TypeOfEnterprise', 'EnterpriseScale']);

/** A list of objects whose every value is a text or null; anything else is a bad request. */
function textObjects(value: unknown): Json[] | null {
  if (value === null) return null;
  if (!Array.isArray(value)) throw badParams();
  return value.map((item: unknown) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw badParams();
    for (const v of Object.values(item as Json)) if (v !== null && typeof v !== 'string') throw badParams();
    return item as Json;
  });
}

/** The account-and-settings endpoints: binding state, write-off, profile, certification and shipping addresses. */
export function mineRoutes(router: Router, store: PlatformStore): void {
  const mine = store.mine;

  router.on(
    'GET',
    '/api/UserInfo/GetAccountBindInfo',
    endpoint((_body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      return ok({
        PhoneNumber: user.Mobile,
        QQ: store.boundOpenId(user.UserId, 'qq') !== undefined,
        WeChat: store.boundOpenId(user.UserId, 'wechat') !== undefined,
      });
    }, false),
  );

  router.on(
    'POST',
    '/api/UserInfo/UnBindQQorWx',
    endpoint((body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      const phone = body.required('PhoneNumber');
      const flag = body.int('flag');
      if (flag !== 0 && flag !== 1) throw badParams();
      if (phone !== user.Mobile) throw refuse('手机号与当前账号不符');
      // Nothing bound is no failure of the request: the platform answers false.
      return ok(store.unbindSocial(flag === 1 ? 'wechat' : 'qq', user.UserId), '操作成功');
    }),
  );

  router.on(
    'POST',
    '/api/UserInfo/WritOffUser',
    endpoint((_body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      store.writeOff(user);
      return ok(true, '注销成功');
    }, false),
  );

  router.on(
    'GET',
    '/api/UserInfo/GetUserData',
    endpoint((_body, ctx) => {
      loggedInUser(ctx, store);
      const id = ctx.query.get('userId');
      const user = id ? store.userById(id) : undefined;
      if (!user || user.Status === 'cancelled') throw refuse('用户不存在');
      return ok(mine.profileOf(user));
    }, false),
  );

  router.on(
    'POST',
    '/api/UserInfo/SetUserData',
    endpoint((body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      const profile: Json = {};
      for (const key of PROFILE_TEXT_KEYS) profile[key] = body.text(key);
      profile.Gender = body.int('Gender');
      if (profile.Gender !== null && profile.Gender !== 0 && profile.Gender !== 1) throw badParams();
      profile.Careers = textObjects(body.raw('Careers'));
      profile.LabelData = textObjects(body.raw('LabelData')) ?? [];
      if (!(profile.Nickname as string | null)?.trim()) throw refuse('请输入昵称');
      mine.saveProfile(user, profile);
      return ok(null, '保存成功');
    }),
  );

  router.on(
    'POST',
    '/api/UserInfo/GetOperatPrivacy',
    endpoint((_body, ctx) => {
      // One path for two lists: code 2 the account statuses, code 3 who may see a publication.
      if (ctx.query.get('code') === '3') return ok({ respOperatPrivacy: PRIVACY_OPTIONS });
      if (ctx.query.get('code') !== '2') throw badParams();
      return ok({ respOperatPrivacy: mine.statuses() });
    }, false),
  );

  router.on(
    'GET',
    '/api/UserInfo/GetCareerData',
    endpoint(() => ok({ Careers: mine.careers() }), false),
  );

  router.on(
    'GET',
    '/api/UserInfo/GetUserCertification',
    endpoint((_body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      return ok(mine.certificationOf(user.UserId));
    }, false),
  );

  router.on(
    'POST',
    '/api/UserInfo/SetUserCertification',
    endpoint((body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      const record: Json = {};
      for (const key of CERTIFICATION_KEYS) record[key] = CERTIFICATION_NUMBER_KEYS.has(key) ? body.int(key) : body.text(key);
      mine.saveCertification(user.UserId, record);
      return ok(null, '提交成功，请等待审核');
    }),
  );

  router.on(
    'GET',
    '/api/UserInfo/GetThisALLUserShippingAddress',
    endpoint((_body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      return ok({ RespShippAdds: mine.addressesOf(user.UserId) });
    }, false),
  );

  router.on(
    'POST',
    '/api/UserInfo/SetOrAddUserShippingAddress',
    endpoint((body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      const record = addressOf(body);
      for (const [key, msg] of [
        ['Receiver', '请输入收货人姓名'],
        ['MobilePhone', '请输入手机号'],
        ['CityName', '请选择省市区'],
        ['DetailAddress', '请输入详细地址'],
      ] as const) {
        if (!(record[key] as string | null)?.trim()) throw refuse(msg);
      }
      if (!mine.saveAddress(user.UserId, record)) throw refuse('收货地址不存在');
      return ok(true, '保存成功');
    }),
  );

  router.on(
    'POST',
    '/api/UserInfo/DeleteUserShippingAddress',
    endpoint((body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      const id = body.required('Id');
      if (!mine.deleteAddress(user.UserId, id)) throw refuse('收货地址不存在');
      return ok(null, '删除成功');
    }),
  );
}

function addressOf(body: Body): Json {
  const record: Json = {};
  for (const key of ADDRESS_KEYS) record[key] = key === 'IsDetail' ? body.bool(key) : body.text(key);
  return record;
}
