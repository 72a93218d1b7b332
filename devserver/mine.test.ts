import { startDevServer, type DevServer } from './server';
import { DEV_PASSWORD } from './store';
import { api } from './test_client';

const ZHANG = '13812345678';
const LINA = '13912345678';
const WANG = '13712345678';
const ZHUYUAN = '13612345678';
const ZHANG_ID = '3f6c2a1e-8b4d-4c1a-9e2f-5a7b1c3d9e01';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await server.state.reset();
});

const refused = (msg: string, code = 500) => ({ Success: false, Code: code, Msg: msg, Data: null });

async function token(mobile: string): Promise<string> {
  const answer = await api(server, '/api/Account/CheckLogin', { mobile, password: DEV_PASSWORD });
  return (answer.Data as { token: string }).token;
}

describe('binding state and unbinding', () => {
  it('answers what is bound, unbinds once, and answers false when nothing is bound', async () => {
    const t = await token(ZHANG);
    expect((await api(server, '/api/UserInfo/GetAccountBindInfo', undefined, { token: t })).Data).toEqual({
      PhoneNumber: ZHANG,
      QQ: false,
      WeChat: true,
    });
    const unbind = (flag: number, phone = ZHANG) => api(server, '/api/UserInfo/UnBindQQorWx', { PhoneNumber: phone, flag }, { token: t });
    expect(await unbind(1, LINA)).toEqual(refused('手机号与当前账号不符'));
    expect((await unbind(1)).Data).toBe(true);
    expect((await unbind(1)).Data).toBe(false);
    expect((await unbind(0)).Data).toBe(false);
    expect((await api(server, '/api/UserInfo/GetAccountBindInfo', undefined, { token: t })).Data).toMatchObject({ WeChat: false });
  });

  it.each(['/api/UserInfo/GetAccountBindInfo', '/api/UserInfo/GetThisALLUserShippingAddress', '/api/UserInfo/GetUserCertification'])(
    '%s needs a login',
    async (path) => {
      expect(await api(server, path)).toEqual(refused('登录失效', 101));
    },
  );
});

it('a written-off account loses its sessions and cannot log in again', async () => {
  const t = await token(WANG);
  expect((await api(server, '/api/UserInfo/WritOffUser', undefined, { token: t, method: 'POST' })).Data).toBe(true);
  expect(await api(server, '/api/UserInfo/GetAccountBindInfo', undefined, { token: t })).toMatchObject({ Code: 101 });
  expect(await api(server, '/api/Account/CheckLogin', { mobile: WANG, password: DEV_PASSWORD })).toEqual(refused('该账号已注销'));
});

describe('profiles', () => {
  it('answers the stored profile of a user, and a bare one for a user without', async () => {
    const t = await token(WANG);
    const zhang = (await api(server, `/api/UserInfo/GetUserData?userId=${ZHANG_ID}`, undefined, { token: t })).Data as Record<
      string,
      unknown
    >;
    expect(zhang).toMatchObject({ Nickname: '张伟', Gender: 1, EmotionalState: '3|已婚', Careers: [{ value: '1002', label: '结构工程' }] });
    const wangId = server.state.store.userByMobile(WANG)?.UserId;
    const wang = (await api(server, `/api/UserInfo/GetUserData?userId=${wangId}`, undefined, { token: t })).Data;
    expect(wang).toMatchObject({ Nickname: '王强', Gender: null, CountyAreaId: null, LabelData: [] });
  });

  it('stores a saved profile and refuses values of the wrong kind', async () => {
    const t = await token(WANG);
    const save = (body: unknown) => api(server, '/api/UserInfo/SetUserData', body, { token: t });
    expect(await save({ Nickname: '王强', Gender: '1' })).toEqual(refused('参数无效', 400));
    expect(await save({ Nickname: '  ' })).toEqual(refused('请输入昵称'));
    expect(
      await save({
        Nickname: '老王',
        Gender: 1,
        Careers: [{ value: '1002', label: '结构工程' }],
        LabelData: [{ LabelId: '', LabelName: '幕墙', SortCode: '' }],
      }),
    ).toMatchObject({ Success: true });
    const wangId = server.state.store.userByMobile(WANG)?.UserId;
    expect((await api(server, `/api/UserInfo/GetUserData?userId=${wangId}`, undefined, { token: t })).Data).toMatchObject({
      Nickname: '老王',
      Gender: 1,
    });
  });

  it('answers the statuses and the career tree', async () => {
    const statuses = (await api(server, '/api/UserInfo/GetOperatPrivacy?code=2', {})).Data as { respOperatPrivacy: { Name: string }[] };
    expect(statuses.respOperatPrivacy.map((s) => s.Name)).toEqual(['单身', '恋爱中', '已婚', '保密']);
    const careers = (await api(server, '/api/UserInfo/GetCareerData')).Data as {
      Careers: { label: string; children: { label: string }[] }[];
    };
    expect(careers.Careers[0].label).toBe('建筑设计');
    expect(careers.Careers[0].children.map((c) => c.label)).toContain('结构工程');
  });
});

it('answers the certification with "RealName" but no "IDCardName", of type 3, and keeps a submitted one', async () => {
  const t = await token(ZHUYUAN);
  const stored = (await api(server, '/api/UserInfo/GetUserCertification', undefined, { token: t })).Data as Record<string, unknown>;
  expect(stored).toMatchObject({ RealName: '周明', TypeOfEnterprise: 3 });
  expect('IDCardName' in stored).toBe(false);
  const body = { ...stored, IDCardName: '周明', TypeOfEnterprise: null };
  expect(await api(server, '/api/UserInfo/SetUserCertification', { ...body, EnterpriseScale: '2' }, { token: t })).toEqual(
    refused('参数无效', 400),
  );
  expect(await api(server, '/api/UserInfo/SetUserCertification', body, { token: t })).toMatchObject({ Success: true });
  expect((await api(server, '/api/UserInfo/GetUserCertification', undefined, { token: t })).Data).toMatchObject({
    IDCardName: '周明',
    TypeOfEnterprise: null,
  });
});

describe('shipping addresses', () => {
  const list = async (t: string) =>
    (
      (await api(server, '/api/UserInfo/GetThisALLUserShippingAddress', undefined, { token: t })).Data as {
        RespShippAdds: Record<string, unknown>[];
      }
    ).RespShippAdds;

  it.each([
    [WANG, 0],
    [LINA, 25],
    [ZHANG, 2],
  ])('%s has %i addresses', async (mobile, count) => {
    expect(await list(await token(mobile))).toHaveLength(count);
  });

  it('adds, edits and deletes an address; a new default clears the old one', async () => {
    const t = await token(ZHANG);
    const save = (record: Record<string, unknown>) => api(server, '/api/UserInfo/SetOrAddUserShippingAddress', record, { token: t });
    expect(await save({ Id: null, Receiver: '' })).toEqual(refused('请输入收货人姓名'));
    const fresh = {
      Id: null,
      Receiver: '张小伟',
      MobilePhone: '13800001111',
      CityName: '杭州市',
      DetailAddress: '文三路90号',
      Email: 'x@example.com',
      IsDetail: true,
    };
    expect(await save({ ...fresh, IsDetail: 'true' })).toEqual(refused('参数无效', 400));
    expect((await save(fresh)).Data).toBe(true);
    const after = await list(t);
    expect(after).toHaveLength(3);
    expect(after.map((a) => a.IsDetail)).toEqual([false, false, true]);
    const added = after[2];
    expect(typeof added.Id).toBe('string');
    expect(await save({ ...added, Receiver: '张大伟' })).toMatchObject({ Success: true });
    expect((await list(t))[2]).toMatchObject({ Receiver: '张大伟', CreateDate: added.CreateDate });
    const remove = (Id: unknown) => api(server, '/api/UserInfo/DeleteUserShippingAddress', { Id }, { token: t });
    expect(await remove(added.Id)).toMatchObject({ Success: true });
    expect(await remove(added.Id)).toEqual(refused('收货地址不存在'));
    expect(await list(t)).toHaveLength(2);
  });
});
