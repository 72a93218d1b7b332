/*
 * Reads a certification record from the server, lets the rows write into that one object and posts
 * its JSON form back. Typed text is stored without a redraw, while picker choices and pictures
 * need a render because their rows display the stored value. The shape of the record at loading
 * serves as the baseline for the leave guard. Picture upload and submit share one spinner, but
 * only a submit makes the back wait. A successful submit releases the guard and pops; a failed one
 * leaves the page and its data in place.
 */
import { useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../base/network/api';
import { LoadingPage } from '../../base/ui/holder_page/loading_page';
import { CommonOperateItem } from '../../base/ui/widget/common_operate_item';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { LogUtil } from '../../base/util/log_util';
import { ObjectUtil } from '../../base/util/object_util';
import { useLeaveGuard } from '../../helper/leave_guard';
import { NavHelper } from '../../helper/nav_helper';
import { showPicker } from '../../helper/picker_sheets';
import { toast } from '../../helper/public_methods';
import { imageCompressor, type ImageCompressor } from '../../platform/image_compressor';
import { HColors } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { IdCardPhotoPage } from '../login/idcard_phtoto_page';
import { pickOnePicture } from '../../widget/pick_picture';
import { EnterpriseAuthInfo, enterpriseScaleMaps, enterpriseTypeMaps, type NumberedChoice } from './model/enterprise_auth_info';
import { AccentButton, CircleAvatar } from './widgets/mine_widgets';
import { useMounted } from '../../base/bloc/bindings';
import { compressAndUpload, pickPictureFile } from './widgets/upload_picture';
import { actionGuard } from '../../base/util/action_guard';

/**
 * The record's fields that are typed as plain text. It limits what the input helper below may be
 * given, so a field holding a picker choice cannot be bound to a text row.
 */
type TextField = 'orzCode' | 'legalPerson' | 'scopeOfBus' | 'bankName' | 'bankNumber' | 'realName' | 'idCardNo' | 'phone';

export interface PageEnterpriseAuthProps {
  compressor?: ImageCompressor;
  pickPicture?: typeof pickOnePicture;
}

/** Writes one field of the record being edited; the page redraws when it needs to. */
function assign<K extends keyof EnterpriseAuthInfo>(info: EnterpriseAuthInfo, key: K, value: EnterpriseAuthInfo[K]): void {
  // The type parameter ties the value to the chosen field, so 'scale' accepts only what that field
  // can hold.
  info[key] = value;
}

function choices(table: ReadonlyMap<number, string>): NumberedChoice[] {
  // A Map is walked in insertion order, so the picker lists the entries as the table was built: 1
  // → "a", 2 → "b" becomes [{key: 1, value: "a"}, {key: 2, value: "b"}].
  return [...table].map(([key, value]) => ({ key, value }));
}

/** What the record holds, with a field typed and emptied again the same as one never touched. */
function recordShape(info: EnterpriseAuthInfo): string {
  // The keys are dropped and the values compared by position, which works because the same toJson
  // builds both shapes. Only top-level nulls become ''.
  return JSON.stringify(Object.values(info.toJson()).map((value) => value ?? ''));
}

/** "企业认证": the company's certification data, loaded once and submitted whole; the server checks it. */
export function PageEnterpriseAuth({ compressor = imageCompressor, pickPicture = pickOnePicture }: PageEnterpriseAuthProps) {
  // Drives the spinner for a picture upload as well as for the submit, so it cannot tell the leave
  // guard that the record is being sent.
  const [submitting, setSubmitting] = useState(false);
  const [info, setInfo] = useState<EnterpriseAuthInfo | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  // Leaving with a changed field or picture asks first; while the record is on its way the back waits for it.
  const loaded = useRef<string | null>(null);
  // A ref changes at once, without waiting for a render, so the guard sees a submit from the
  // moment it starts.
  const sending = useRef(false);
  // Before the record has loaded there is nothing to lose, so leaving does not ask.
  const leave = useLeaveGuard(() => info !== null && loaded.current !== null && recordShape(info) !== loaded.current, {
    isSending: () => sending.current,
    sendingText: '正在提交，请稍候',
  });

  // The record is sent back whole: until it has been read the page shows the error with "重试" and sends nothing,
  // so a failed read can never overwrite what the company stored.
  const getEnterpriseAuthInfo = async () => {
    // An empty answer is treated as nothing stored yet and builds the record from {}. A rejected
    // request leaves the function here, before any state is set.
    const record = EnterpriseAuthInfo.fromJson((await Api.get('/api/UserInfo/GetUserCertification', { expect: 'map' })) ?? {});
    if (mounted.current) {
      // The baseline is set before the record, so a render that has the record also has something
      // to compare it with.
      loaded.current = recordShape(record);
      setInfo(record);
    }
    return false;
  };

  const pick = (title: string, table: ReadonlyMap<number, string>, apply: (choice: NumberedChoice) => void) => {
    const list = choices(table);
    showPicker({
      title,
      dataSource: list,
      getTitle: (c) => c.value ?? '',
      onConfirm: (c) => {
        // The choice is written into the same object, which React would not notice, so the redraw
        // has to follow for the row to show it.
        apply(c);
        redraw();
      },
    });
  };

  const showImagePicker = async () => {
    if (!info) return;
    const file = await pickPictureFile(pickPicture);
    // Left without a picture: no spinner, no message.
    if (!file || !mounted.current) return;
    setSubmitting(true);
    try {
      const address = await compressAndUpload(file, compressor);
      // No redraw is needed here: switching the spinner off in the finally block renders the page,
      // and the row then shows the new picture. Without an address the old one stays.
      if (address) assign(info, 'headIcon', address);
    } catch (error) {
      LogUtil.e(`uploadHeadIcon ===> ${error instanceof Error ? error.name : 'error'}`);
      toast('上传失败');
    } finally {
      // Runs after success and failure alike, so a failed upload cannot leave the spinner on.
      if (mounted.current) setSubmitting(false);
    }
  };

  const showIdCards = async () => {
    if (!info) return;
    const result = await NavHelper.push(<IdCardPhotoPage frontImageUrl={info.idCardFrontUrl} backImageUrl={info.idCardBackUrl} />);
    // The photo page may close without a result. Only an array of exactly two strings is taken,
    // front first and back second; anything else, such as ["a"], leaves both stored addresses
    // untouched.
    if (Array.isArray(result) && result.length === 2 && result.every((a) => typeof a === 'string')) {
      assign(info, 'idCardFrontUrl', result[0] as string);
      assign(info, 'idCardBackUrl', result[1] as string);
      if (mounted.current) redraw();
    }
  };

  const save = async () => {
    if (!info) return;
    // The JSON form is built before the request starts and is what gets posted.
    const body = info.toJson();
    setSubmitting(true);
    sending.current = true;
    // The catch below swallows the error, so this flag is what separates a stored record from a
    // failed submit further down.
    let done = false;
    try {
      await Api.post('/api/UserInfo/SetUserCertification', { data: body });
      done = true;
    } catch (error) {
      LogUtil.e(`saveEnterpriseAuthInfo ===> ${error instanceof Error ? error.name : 'error'}`);
    } finally {
      // Cleared on both outcomes and before the mounted check; left on, it would keep the back
      // waiting after the request has ended.
      sending.current = false;
    }
    if (!mounted.current) return;
    setSubmitting(false);
    if (done) {
      // The record still differs from its baseline after a submit, so the guard must be released
      // before the pop.
      leave.letGo();
      ARouter.pop();
    }
  };

  const input = (title: string, field: TextField, testID: string) => (
    <CommonOperateItem
      itemTitle={title}
      isEditModel
      initialText={info?.[field] ?? ''}
      rightText="请输入"
      showBottomLine
      onInputChange={(text) => {
        // The typed text goes into the record without a redraw, and the guard still sees it
        // because it serialises the record afresh when asked.
        if (info) assign(info, field, text);
      }}
      testID={testID}
    />
  );

  return (
    <CommonPageWrap title="企业认证" rightText="" appBarElevation={0.5} isLoading={submitting} testID="page-enterprise-auth">
      <LoadingPage onLoadData={getEnterpriseAuthInfo}>
        <ScrollView keyboardShouldPersistTaps="handled">
          {info ? (
            <View>
              <CommonOperateItem
                itemTitle="企业类型"
                rightText={info.enterpriseType?.value ?? '请选择'}
                isShowRightArrow
                showBottomLine
                onClick={() => pick('选择企业类型', enterpriseTypeMaps, (c) => assign(info, 'enterpriseType', c))}
                testID="auth-type"
              />
              {input('组织机构代码', 'orzCode', 'auth-orz-code')}
              {input('法人代表', 'legalPerson', 'auth-legal-person')}
              {input('经营范围', 'scopeOfBus', 'auth-scope')}
              <CommonOperateItem
                itemTitle="企业规模"
                rightText={info.scale?.value ?? '请选择'}
                isShowRightArrow
                showBottomLine
                onClick={() => pick('选择企业规模', enterpriseScaleMaps, (c) => assign(info, 'scale', c))}
                testID="auth-scale"
              />
              {input('企业开户银行', 'bankName', 'auth-bank-name')}
              {input('企业银行账号', 'bankNumber', 'auth-bank-number')}
              <View style={styles.caption}>
                <Text style={styles.captionText}>经办人信息</Text>
              </View>
              {input('真实姓名', 'realName', 'auth-real-name')}
              {input('身份证号码', 'idCardNo', 'auth-id-card')}
              <CommonOperateItem
                itemTitle="个人头像"
                desc="需上传真实头像"
                itemHeight={70}
                customRightWidget={<CircleAvatar url={info.headIcon} testID="auth-head-picture" />}
                isShowRightArrow
                showBottomLine
                onClick={() => void actionGuard.run('certification-picture', showImagePicker)}
                testID="auth-head"
              />
              <CommonOperateItem
                itemTitle="经办人身份证"
                rightText={ObjectUtil.isEmptyString(info.idCardBackUrl) ? '请设置' : '已设置'}
                isShowRightArrow
                showBottomLine
                onClick={() => void showIdCards()}
                testID="auth-id-cards"
              />
              {input('手机号', 'phone', 'auth-phone')}
              <AccentButton title="提交认证" onPress={() => void actionGuard.run('certification-submit', save)} testID="auth-submit" />
            </View>
          ) : null}
        </ScrollView>
      </LoadingPage>
    </CommonPageWrap>
  );
}

const styles = StyleSheet.create({
  caption: { height: 40, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: HColors.background },
  captionText: { fontSize: 14, color: HColors.text666 },
});
