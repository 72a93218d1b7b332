/**
 * @jest-environment node
 */
import { type DevServer, startDevServer } from '../../../../devserver/server';
import { ApiError } from '../../../base/network/api_error';
import { toastChannel } from '../../../base/util/toast_channel';
import { freshApp } from '../../../test_support/app_harness';
import { installConsoleCapture } from '../../../test_support/console_capture';
import { UserRepository } from '../../login/repository/user_responsitory';
import { RespShippAddsListBean } from '../model/address_info';
import { MineRepository } from '../repository/mine_repository';
import { AccountInfoBloc } from './account_info_bloc';
import { ShippingAddressBloc } from './shipping_address_bloc';

/**
 * Drives the address and account blocs and the mine repository against a development server
 * started once for the file, so requests and parsing run for real. Tests log in as the mobile
 * whose stored data they need, or plant an answer with `server.state.fail`. They then compare the
 * returned value with the bloc's stream or with the requests the server logged for a path.
 */
const capture = installConsoleCapture({ echo: false });

const PASSWORD = 'Tessaly2026';
const ZHANG = '13812345678';
const LINA = '13912345678';
const WANG = '13712345678';
const LIST_PATH = '/api/UserInfo/GetThisALLUserShippingAddress';

let server: DevServer;

async function logInAs(mobile: string): Promise<void> {
  const repository = new UserRepository();
  const user = await repository.login({ phoneNumber: mobile, password: PASSWORD });
  capture.addSecret(user.token as string);
  await repository.persistUser(user);
}

/**
 * Keeps each body as the text that was sent, so a comparison also notices a changed key order.
 */
function sentBodies(path: string): (string | null)[] {
  return server.state.requests(path).map((r) => r.body);
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is read from `server.url` once the
  // server is up.
  server = await startDevServer({ port: 0 });
  capture.addSecret(PASSWORD);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests save and delete addresses and unbind an account on the shared server, so the counts
  // expected below hold only from the starting data.
  await server.state.reset();
  freshApp({ apiBaseUrl: server.url });
});

describe('ShippingAddressBloc', () => {
  // The stream carries the whole list while the answer stops at 19: 25 records push 25 and answer
  // 19, 2 records push and answer 2.
  it.each([
    [WANG, 0, 0],
    [ZHANG, 2, 2],
    [LINA, 25, 19],
  ])('the list of %s pushes %i records and answers %i', async (mobile, pushed, answered) => {
    await logInAs(mobile);
    const bloc = new ShippingAddressBloc();
    await expect(bloc.getUserAddressList()).resolves.toBe(answered);
    expect(bloc.addressListStream.value).toHaveLength(pushed);
    bloc.dispose();
  });

  // Pins the edge of that limit: the twentieth address reaches the stream but no longer raises the
  // answer.
  it.each([
    [19, 19],
    [20, 19],
  ])('%i addresses answer %i', async (count, answered) => {
    await logInAs(WANG);
    const addresses = Array.from({ length: count }, (_, i) => ({ Id: `a${i}`, Receiver: `收货人${i}`, IsDetail: false }));
    server.state.fail({ path: LIST_PATH, mode: 'data', data: { RespShippAdds: addresses } });
    const bloc = new ShippingAddressBloc();
    await expect(bloc.getUserAddressList()).resolves.toBe(answered);
    expect(bloc.addressListStream.value).toHaveLength(count);
  });

  it.each([[{}], [{ RespShippAdds: null }], [null]])('an answer %j without a list pushes an empty list and answers 0', async (data) => {
    await logInAs(ZHANG);
    server.state.fail({ path: LIST_PATH, mode: 'data', data });
    const bloc = new ShippingAddressBloc();
    await expect(bloc.getUserAddressList()).resolves.toBe(0);
    expect(bloc.addressListStream.value).toEqual([]);
  });

  it('a failed or unreadable load keeps the list it had', async () => {
    await logInAs(ZHANG);
    const bloc = new ShippingAddressBloc();
    await bloc.getUserAddressList();
    server.state.fail({ path: LIST_PATH, mode: 'code', msg: '服务器繁忙' });
    await expect(bloc.getUserAddressList()).rejects.toBeInstanceOf(ApiError);
    // This request succeeds, but its list is an object, so reading the data fails with a
    // `TypeError` where the refused code above gave an `ApiError`. Neither may touch the two
    // records loaded first.
    server.state.fail({ path: LIST_PATH, mode: 'data', data: { RespShippAdds: { Receiver: 5 } } });
    await expect(bloc.getUserAddressList()).rejects.toBeInstanceOf(TypeError);
    expect(bloc.addressListStream.value).toHaveLength(2);
  });

  // Each row fills one more field than the row before, so the expected message moves on to the
  // next gap. `138` and `a` are enough to get past their fields: the rows rest on a value being
  // present, not on its format. Null means nothing is missing.
  it.each([
    [{}, '请输入收货人姓名'],
    [{ Receiver: '张伟' }, '请输入手机号'],
    [{ Receiver: '张伟', MobilePhone: '138' }, '请输入邮箱'],
    [{ Receiver: '张伟', MobilePhone: '138', Email: 'a' }, '请选择省市区'],
    [{ Receiver: '张伟', MobilePhone: '138', Email: 'a', CityName: '杭州市' }, '请输入详细地址'],
    [{ Receiver: '张伟', MobilePhone: '138', Email: 'a', CityName: '杭州市', DetailAddress: '文三路' }, null],
  ])('checks %j: %j', (fields, message) => {
    const bloc = new ShippingAddressBloc();
    bloc.addressInfo = Object.assign(new RespShippAddsListBean(), fields);
    expect(bloc.checkAddressInfo()).toBe(message);
  });

  it('saves a new record with "Id" null and deletes with "Id" alone', async () => {
    await logInAs(WANG);
    const bloc = new ShippingAddressBloc();
    bloc.addressInfo = Object.assign(new RespShippAddsListBean(), {
      Receiver: '王强',
      MobilePhone: '13712345678',
      Email: 'w@example.com',
      DetailAddress: '文三路90号',
      IsDetail: false,
    });
    // The names change on the way to the record: `areaId` is sent as `CountyAreaId` and `areaName`
    // as `CountName`. The call follows the assignment of `addressInfo` so that the region joins
    // the record being saved.
    bloc.setCityInfo({
      provinceId: '330000',
      provinceName: '浙江省',
      cityId: '330100',
      cityName: '杭州市',
      areaId: '330106',
      areaName: '西湖区',
    });
    await expect(bloc.addOrEditAddress()).resolves.toBe(true);
    // Fields that were not filled in, such as `FixedTelephone`, must go out as explicit nulls
    // rather than be left out.
    expect(sentBodies('/api/UserInfo/SetOrAddUserShippingAddress')).toEqual([
      '{"CreateDate":null,"Id":null,"Receiver":"王强","ProvinceAreaId":"330000","ProvinceName":"浙江省","CityAreaId":"330100",' +
        '"CityName":"杭州市","CountyAreaId":"330106","CountName":"西湖区","DetailAddress":"文三路90号","MobilePhone":"13712345678",' +
        '"FixedTelephone":null,"Email":"w@example.com","AddressAlias":null,"IsDetail":false}',
    ]);
    // The record was sent without an id, so the list is loaded to learn it. This account starts
    // with no addresses, which makes entry 0 the one just saved.
    await bloc.getUserAddressList();
    const id = bloc.addressListStream.value?.[0].Id ?? null;
    await expect(bloc.deleteAddress(id)).resolves.toBe(true);
    expect(sentBodies('/api/UserInfo/DeleteUserShippingAddress')).toEqual([JSON.stringify({ Id: id })]);
  });
});

describe('AccountInfoBloc', () => {
  it('fetches the statuses and the career tree once; a failed first fetch asks again', async () => {
    await logInAs(ZHANG);
    const bloc = new AccountInfoBloc();
    // The planted failure is used up by one request, so the second call gets the real tree. It
    // would not ask again if the failure had been cached.
    server.state.fail({ path: '/api/UserInfo/GetCareerData', mode: 'code', msg: '服务器繁忙' });
    await expect(bloc.getJobList()).rejects.toBeInstanceOf(ApiError);
    const jobs = await bloc.getJobList();
    expect(jobs?.[0].children?.map((c) => c.name)).toContain('结构工程');
    // A numbered "value" is read as its text.
    expect(jobs?.[3].id).toBe('40');
    // This third call has to come from the cache: the failed and the successful fetch already make
    // up the two requests expected below.
    await bloc.getJobList();
    const statuses = await bloc.getAffectionStatusList();
    expect(statuses?.map((s) => [s.id, s.name, s.value])).toEqual([
      ['1', '单身', '1'],
      ['2', '恋爱中', '2'],
      ['3', '已婚', '3'],
      ['4', '保密', '4'],
    ]);
    await bloc.getAffectionStatusList();
    expect(server.state.requests('/api/UserInfo/GetCareerData')).toHaveLength(2);
    expect(server.state.requests('/api/UserInfo/GetOperatPrivacy')).toHaveLength(1);
    expect(server.state.requests('/api/UserInfo/GetOperatPrivacy')[0]).toMatchObject({ method: 'POST', query: { code: '2' } });
  });

  it('an answer without its list yields null and caches nothing', async () => {
    await logInAs(ZHANG);
    const bloc = new AccountInfoBloc();
    server.state.fail({ path: '/api/UserInfo/GetOperatPrivacy', mode: 'data', data: {} });
    // A missing list counts neither as an error nor as an empty list, and the field stays null so
    // that the gap is not kept as a result.
    await expect(bloc.getAffectionStatusList()).resolves.toBeNull();
    expect(bloc.affectionStatusList).toBeNull();
  });

  it('loads a profile by user id and saves it back in key order', async () => {
    await logInAs(ZHANG);
    const bloc = new AccountInfoBloc();
    const id = UserRepository.getCurrentUserId() as string;
    const profile = await bloc.getAccountInfo(id);
    expect(server.state.requests('/api/UserInfo/GetUserData')[0].query).toEqual({ userId: id });
    expect([profile.nickname, profile.affectionName, profile.job?.name, profile.labels]).toEqual([
      '张伟',
      '已婚',
      '结构工程',
      '钢结构、抗震设计',
    ]);
    await bloc.updateAccountInfo(profile);
    // The expected text comes from the same profile object, so this pins one request whose body is
    // exactly `toJson()`; the values were checked above.
    expect(sentBodies('/api/UserInfo/SetUserData')).toEqual([JSON.stringify(profile.toJson())]);
    expect(toastChannel.history).toEqual([]);
  });
});

it('MineRepository: binding state, unbinding by the stored number, write-off', async () => {
  await logInAs(ZHANG);
  const repository = new MineRepository();
  expect(await repository.getAccountBindInfo()).toMatchObject({ phoneNumber: ZHANG, qq: false, weChat: true });
  // Repeating the unbinding resolves to false instead of rejecting, so a caller must look at the
  // value as well as catch errors.
  await expect(repository.accountUnBind(ZHANG, 1)).resolves.toBe(true);
  await expect(repository.accountUnBind(ZHANG, 1)).resolves.toBe(false);
  expect(sentBodies('/api/UserInfo/UnBindQQorWx')[0]).toBe(`{"PhoneNumber":"${ZHANG}","flag":1}`);
  await expect(repository.accountLogout()).resolves.toBe(true);
  expect(server.state.requests('/api/UserInfo/WritOffUser')[0].body).toBeNull();
});
