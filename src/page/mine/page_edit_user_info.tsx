/*
 * Keeps the loaded profile in one draft object that the rows, pickers and avatar upload change
 * through a single helper, which marks the draft and redraws. The two free texts live apart as
 * page state and join the record when it is saved. LoadingPage is given the function that reads
 * the profile, and no row is drawn until the record is there. Saving checks the required fields,
 * sends the record, posts two bus events, releases the leave guard and pops, in that order.
 */
import { useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { toastFailure } from '../../base/network/failure_message';
import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { LoadingPage } from '../../base/ui/holder_page/loading_page';
import { LevelPicker } from '../../base/ui/picker/level_picker';
import { CommonOperateItem } from '../../base/ui/widget/common_operate_item';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { DateUtil } from '../../base/util/date_util';
import { LogUtil } from '../../base/util/log_util';
import { ObjectUtil } from '../../base/util/object_util';
import { showCupertinoDatePicker, showPicker } from '../../helper/picker_sheets';
import { useLeaveGuard } from '../../helper/leave_guard';
import { showProgressing, toast } from '../../helper/public_methods';
import { imageCompressor, type ImageCompressor } from '../../platform/image_compressor';
import { regionPicker, type RegionPicker } from '../../base/ui/picker/region_picker';
import { HColors, HTheme } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { UserRepository } from '../login/repository/user_responsitory';
import { pickOnePicture } from '../../widget/pick_picture';
import type { AccountInfoModel, JobModel } from './model/account_info_model';
import { AccountInfoBloc } from './view_model/account_info_bloc';
import { CircleAvatar } from './widgets/mine_widgets';
import { useMounted } from '../../base/bloc/bindings';
import { compressAndUpload, pickPictureFile } from './widgets/upload_picture';
import { shownRegion } from '../../base/util/region_text';
import { JobShare } from '../../base/ui/widget/loading_dialog';
import { actionGuard } from '../../base/util/action_guard';

export interface PageEditUserInfoProps {
  /** The platform's services; tests hand in fakes. */
  compressor?: ImageCompressor;
  regions?: RegionPicker;
  pickPicture?: typeof pickOnePicture;
}

/**
 * This is the order shown in the picker, not the stored code: '男' is stored as 1 and '女' as 0, so
 * an index into this list must not be saved.
 */
const GENDERS = ['男', '女'] as const;

/** The record being edited and whether anything was changed; leaving then asks first. */
class ProfileDraft {
  /**
   * Null until the profile has been read; edits are refused until then.
   */
  record: AccountInfoModel | null = null;
  /**
   * Nothing sets this back to false, so choosing another value and then the old one again still
   * counts as a change.
   */
  modified = false;

  load(info: AccountInfoModel): void {
    // The object is kept as it is, without a copy, so edits alter the very record that was handed
    // in.
    this.record = info;
  }

  /** Applies an edit to the loaded record; false while there is none. */
  edit(apply: (m: AccountInfoModel) => void, { counts = true }: { counts?: boolean } = {}): boolean {
    if (!this.record) return false;
    // The mark is set without comparing values, so an edit that writes the same value counts too.
    if (counts) this.modified = true;
    apply(this.record);
    return true;
  }
}

function HeaderRow({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{title}</Text>
    </View>
  );
}

/** "编辑资料": the logged-in user's profile, edited in one record and sent back whole with "保存". */
export function PageEditUserInfo({
  compressor = imageCompressor,
  regions = regionPicker,
  pickPicture = pickOnePicture,
}: PageEditUserInfoProps) {
  const [bloc] = useState(() => new AccountInfoBloc());
  // The draft is changed in place and keeps its identity, which React does not notice; redraw is
  // what brings an edit to the screen.
  const [draft] = useState(() => new ProfileDraft());
  const [resume, setResume] = useState('');
  const [labels, setLabels] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  // Every way back asks while something is changed, the two texts included (they go with "保存" only).
  const loadedTexts = useRef({ resume: '', labels: '' });
  // The texts are compared by value, unlike the record with its flag: a resume loaded as "a",
  // typed to "ab" and cut back to "a" does not ask. Passing a function lets the guard read the
  // flag inside the draft when it is asked.
  const leave = useLeaveGuard(() => draft.modified || resume !== loadedTexts.current.resume || labels !== loadedTexts.current.labels, {
    title: '确定返回吗？',
    desc: '当前修改尚未保存，返回后所有修改均不生效。',
    // This is the key that the "保存" button runs under; the two strings have to stay the same for
    // the back to wait during a save.
    isSending: () => actionGuard.busy('profile-save'),
    sendingText: '正在保存，请稍候',
  });

  const change = (apply: (m: AccountInfoModel) => void) => {
    // Before the record is loaded the edit is dropped and nothing is redrawn.
    if (draft.edit(apply)) redraw();
  };

  const getAccountInfo = async () => {
    // A failed read is not caught here: the rejection passes to the caller, and the draft stays
    // empty. A missing user id is sent on as an empty string.
    const info = await bloc.getAccountInfo(UserRepository.getCurrentUserId() ?? '');
    if (!mounted.current) return false;
    draft.load(info);
    // The baseline and the two states receive the same text, with null turned into '', so a page
    // that has just loaded has nothing to ask about.
    loadedTexts.current = { resume: info.resume ?? '', labels: info.labels ?? '' };
    setResume(info.resume ?? '');
    setLabels(info.labels ?? '');
    redraw();
    return false;
  };

  const confirm = async () => {
    if (
      // The two texts are taken only now; typing in them does not count as a change.
      !draft.edit(
        (r) => {
          // The texts are written into the record before the checks, so a refused save leaves them
          // there. The inputs still show the state, and the next attempt writes the record again
          // from it.
          r.resume = resume;
          r.labels = labels;
        },
        { counts: false },
      )
    ) {
      // The handler is wired even while the button title is blank, so a tap before loading ends
      // here.
      return;
    }
    const m = draft.record as AccountInfoModel;
    // The first gap wins, in the order of the rows: with the real name and the region both
    // missing, only '请输入真实姓名' is shown. Gender is compared with null because 0 is a valid answer.
    // Avatar, relationship status, job and the two texts may stay empty.
    const refusal = ObjectUtil.isEmptyString(m.nickname)
      ? '请输入昵称'
      : ObjectUtil.isEmptyString(m.realName)
        ? '请输入真实姓名'
        : ObjectUtil.isEmptyString(m.areaCode)
          ? '请选择所在地'
          : m.gender === null
            ? '请选择性别'
            : ObjectUtil.isEmptyString(m.birthday)
              ? '请选择生日'
              : null;
    if (refusal) {
      toast(refusal);
      return;
    }
    try {
      await showProgressing(() => bloc.updateAccountInfo(m));
    } catch (error) {
      // The API client has shown its toast; the page stays with every edit.
      LogUtil.e(`updateAccountInfo ===> ${error instanceof Error ? error.name : 'error'}`);
      return;
    }
    // Both events go out only after the update has succeeded, and also when the page has closed
    // meanwhile, since the stored profile has changed either way.
    RZEventBus.singleton.post(BusTags.updateUserData);
    RZEventBus.singleton.post(BusTags.updateUserInfo);
    // The modified flag is still true after a save, so the guard has to be released before the
    // pop.
    leave.letGo();
    if (mounted.current) ARouter.pop();
  };

  const editUserAvatar = async () => {
    const file = await pickPictureFile(pickPicture);
    // Left without a picture: nothing changes.
    if (!file) return;
    let address: string | null;
    try {
      // One JobShare goes to both the upload and the progress display, so the two work on the same
      // object.
      const share = new JobShare();
      address = await showProgressing(() => compressAndUpload(file, compressor, share), { share });
    } catch (error) {
      toastFailure(error);
      return;
    }
    // Without an address the old avatar stays. The upload alone does not alter the profile: the
    // new address is one more edit in the draft and reaches the profile only with "保存".
    if (address && mounted.current) change((m) => (m.avatarUrl = address));
  };

  const showCityPicker = async () => {
    const region = await regions.pick();
    // Closing the picker without a choice keeps the region as it was.
    if (!region) return;
    // All six fields change together: the row shows the names while the save check looks at
    // areaCode, so a partial write would leave the two disagreeing.
    change((m) => {
      m.provinceCode = region.provinceId;
      m.provinceName = region.provinceName;
      m.cityCode = region.cityId;
      m.cityName = region.cityName;
      m.areaCode = region.areaId;
      m.areaName = region.areaName;
    });
  };

  const showGenderPicker = () => {
    showPicker({
      title: '选择性别',
      dataSource: GENDERS,
      getTitle: (g) => g,
      // This has to mirror the mapping used for display, where 1 reads '男' and 0 reads '女'.
      onConfirm: (g) => change((m) => (m.gender = g === '男' ? 1 : 0)),
    });
  };

  const showBirthdayPicker = () => {
    // The birthday is kept as text in this pattern, and the row shows that text unchanged.
    showCupertinoDatePicker((date) => change((m) => (m.birthday = DateUtil.formatDate(date, { format: 'yyyy/MM/dd' }))));
  };

  const showAffectionStatusPicker = async () => {
    let list;
    try {
      // The list is fetched on each tap. A failed request ends quietly without opening a picker,
      // whereas an empty or missing list gets its own message.
      list = await bloc.getAffectionStatusList();
    } catch {
      return;
    }
    if (!list || list.length === 0) {
      toast('暂无可选的感情状况');
      return;
    }
    showPicker({
      title: '选择情感状态',
      dataSource: list,
      getTitle: (s) => s.name ?? '',
      onConfirm: (s) =>
        change((m) => {
          // The id and the name are set in one edit, because the row shows only the name and would
          // otherwise hide a mismatch.
          m.affectionId = s.id;
          m.affectionName = s.name;
        }),
    });
  };

  const showJobPicker = async () => {
    let jobs: JobModel[] | null;
    try {
      jobs = await bloc.getJobList();
    } catch {
      return;
    }
    if (!jobs || jobs.length === 0) {
      toast('暂无可选的职业类型');
      return;
    }
    // The picker works in two levels, matching the two tab titles: the fetched jobs come first,
    // and the children of the chosen one supply the second.
    const job = await LevelPicker.showPicker<JobModel>({
      items: jobs,
      title: <Text style={[HTheme.standard.textTheme.headline5, styles.pickerTitle]}>选择职业</Text>,
      tabTitles: ['行业', '领域'],
      getItemName: (j) => j.name ?? '',
      getNextLevelItems: (j) => j.children,
    });
    // The chosen job is stored as a whole object, from which the row takes the name. Without a
    // choice the former job stays.
    if (job) change((m) => (m.job = job));
  };

  // Read again on each render; while it is null the save title is blank and no rows are drawn.
  const m = draft.record;
  // The loose comparison catches both null and undefined, so the placeholder appears when no
  // province name is present.
  const region = m?.provinceName != null ? shownRegion([m.provinceName, m.cityName, m.areaName]) : '请选择';
  // Both codes are compared strictly, since a truth test would take 0, which means '女', for an
  // unset value.
  const gender = m?.gender === 1 ? '男' : m?.gender === 0 ? '女' : '请选择';

  return (
    <CommonPageWrap
      title="编辑资料"
      rightText={m ? '保存' : ''}
      onClickRightText={() => void actionGuard.run('profile-save', confirm)}
      appBarElevation={0.5}
      testID="page-edit-user-info"
    >
      <LoadingPage onLoadData={getAccountInfo}>
        {m ? (
          <ProfileRows
            model={m}
            region={region}
            gender={gender}
            resume={resume}
            labels={labels}
            onResume={setResume}
            onLabels={setLabels}
            onAvatar={() => void actionGuard.run('profile-picture', editUserAvatar)}
            onNickname={(t) => change((r) => (r.nickname = t))}
            onRealName={(t) => change((r) => (r.realName = t))}
            onRegion={() => void showCityPicker()}
            onGender={showGenderPicker}
            onBirthday={showBirthdayPicker}
            onAffection={() => void showAffectionStatusPicker()}
            onJob={() => void showJobPicker()}
          />
        ) : null}
      </LoadingPage>
    </CommonPageWrap>
  );
}

/**
 * Holds no state of its own: values come from the record and the page, and each event goes back
 * through a callback. The two name rows receive only an initial text, while resume and labels are
 * controlled inputs, so their handlers must update the page state or typing would not show.
 */
function ProfileRows(p: {
  model: AccountInfoModel;
  region: string;
  gender: string;
  resume: string;
  labels: string;
  onResume: (t: string) => void;
  onLabels: (t: string) => void;
  onAvatar: () => void;
  onNickname: (t: string) => void;
  onRealName: (t: string) => void;
  onRegion: () => void;
  onGender: () => void;
  onBirthday: () => void;
  onAffection: () => void;
  onJob: () => void;
}) {
  const m = p.model;
  return (
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="edit-user-rows">
      <CommonOperateItem
        itemTitle="我的头像"
        itemHeight={70}
        customRightWidget={<CircleAvatar url={m.avatarUrl} testID="edit-avatar-picture" />}
        isShowRightArrow
        showBottomLine
        onClick={p.onAvatar}
        testID="edit-avatar"
      />
      <CommonOperateItem
        itemTitle="昵称"
        isEditModel
        initialText={m.nickname ?? ''}
        rightText="请输入"
        isShowRightArrow
        showBottomLine
        onInputChange={p.onNickname}
        testID="edit-nickname"
      />
      <HeaderRow title="个人资料" />
      <CommonOperateItem
        itemTitle="真实姓名"
        isEditModel
        initialText={m.realName ?? ''}
        rightText="请输入"
        isShowRightArrow
        showBottomLine
        onInputChange={p.onRealName}
        testID="edit-real-name"
      />
      <CommonOperateItem
        itemTitle="所在地"
        rightText={p.region}
        isShowRightArrow
        showBottomLine
        onClick={p.onRegion}
        testID="edit-region"
      />
      <CommonOperateItem itemTitle="性别" rightText={p.gender} isShowRightArrow showBottomLine onClick={p.onGender} testID="edit-gender" />
      <CommonOperateItem
        itemTitle="生日"
        rightText={m.birthday ?? '请选择'}
        isShowRightArrow
        showBottomLine
        onClick={p.onBirthday}
        testID="edit-birthday"
      />
      <CommonOperateItem
        itemTitle="感情状况"
        rightText={m.affectionName ?? '请选择'}
        isShowRightArrow
        showBottomLine
        onClick={p.onAffection}
        testID="edit-affection"
      />
      <CommonOperateItem
        itemTitle="职业类型"
        rightText={m.job?.name ?? '请选择'}
        isShowRightArrow
        showBottomLine
        onClick={p.onJob}
        testID="edit-job"
      />
      <HeaderRow title="个人简历" />
      <TextInput
        style={styles.text}
        value={p.resume}
        onChangeText={p.onResume}
        placeholder="用一段话介绍自己"
        placeholderTextColor={HColors.textCCC}
        testID="edit-resume"
      />
      <HeaderRow title="个人擅长" />
      <TextInput
        style={[styles.text, styles.multi]}
        value={p.labels}
        onChangeText={p.onLabels}
        placeholder="用一段话介绍自己"
        placeholderTextColor={HColors.textCCC}
        multiline
        testID="edit-labels"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: HColors.white },
  header: { height: 36, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: HColors.background },
  headerText: { fontSize: 13, color: HColors.text888 },
  text: { fontSize: 15, color: HColors.text333, paddingHorizontal: 15, paddingVertical: 12, minHeight: 48 },
  multi: { minHeight: 100, textAlignVertical: 'top' },
  pickerTitle: { textAlign: 'center' },
});
