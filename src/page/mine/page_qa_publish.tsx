/*
 * Collects a feedback text, pictures and an e-mail address, and sends them together. Pictures are
 * compressed and uploaded as soon as they are picked, so state holds only their addresses and
 * submitting sends those. Submitting checks the input, reads the stored user for the phone number,
 * sends, then releases the leave guard and closes the page. Two action guard keys keep track of
 * picking and submitting, and the leave guard asks about the second one.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { toastFailure } from '../../base/network/failure_message';
import { ARouter } from '../../base/navigation/arouter';
import { CommonOperateItem } from '../../base/ui/widget/common_operate_item';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { RegexUtil } from '../../base/util/regex_util';
import { useLeaveGuard } from '../../helper/leave_guard';
import { NavHelper } from '../../helper/nav_helper';
import { getNetworkImage, showProgressing, toast } from '../../helper/public_methods';
import { imageCompressor, type ImageCompressor } from '../../platform/image_compressor';
import { HColors } from '../../resources/h_theme';
import { UserCentrePages } from '../../routers/user_centre_router';
import { UserRepository } from '../login/repository/user_responsitory';
import { pickOnePicture } from '../../widget/pick_picture';
import { PahePublishRepository } from './repository/pahe_publish_repository';
import { useMounted } from '../../base/bloc/bindings';
import { compressAndUpload, pickPictureFile } from './widgets/upload_picture';
import { JobShare } from '../../base/ui/widget/loading_dialog';
import { actionGuard } from '../../base/util/action_guard';

/** At most this many pictures go with one feedback. */
export const MAX_FEEDBACK_PICTURES = 4;
/**
 * Equal to the picture limit, so the pictures and the add cell fit in a single row.
 */
const COLUMNS = 4;
/**
 * Used both in the cell width calculation and as the grid's gap; the two must agree or the row
 * would wrap.
 */
const GAP = 8;
/**
 * The white block's padding on each side, subtracted twice from the window width for the cells.
 */
const SIDE = 15;

export interface PageQAPublishProps {
  /** The platform's services; tests hand in fakes. */
  compressor?: ImageCompressor;
  /**
   * Has the type of the real picker, so a replacement must keep its signature; when left out, the
   * real one is used.
   */
  pickPicture?: typeof pickOnePicture;
}

/** The first problem of a feedback before it is sent, or null when it may go. */
export function checkFeedback(text: string, email: string): string | null {
  // Only the first problem is reported, text before address: an empty text with a malformed
  // address names the text.
  if (text.length === 0) return '反馈的内容不能为空';
  // The address is optional, so its format is checked only when something was typed.
  if (email.length > 0 && !RegexUtil.isEmail(email)) return '请输入正确的邮箱地址';
  return null;
}

/** "意见反馈": the feedback text, up to four pictures and an optional e-mail address. */
export function PageQAPublish({ compressor = imageCompressor, pickPicture = pickOnePicture }: PageQAPublishProps) {
  // Text, pictures and address stay in state after a failed submission, so the user can try again
  // without entering them anew.
  const [text, setText] = useState('');
  const [images, setImages] = useState<string[]>([]);
  const [email, setEmail] = useState('');
  const [repository] = useState(() => new UserRepository());
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  // A width of 375 gives (375 - 30 - 24) / 4 = 80.25, rounded down to 80. Rounding up would make
  // four cells and three gaps wider than the row and push the last cell to a second line.
  const cell = Math.floor((width - SIDE * 2 - GAP * (COLUMNS - 1)) / COLUMNS);
  // Leaving with a typed text or address or a picture asks first.
  const leave = useLeaveGuard(() => text.length > 0 || images.length > 0 || email.length > 0, {
    // The key must be the one the submit button runs under, or the guard would not know that a
    // submission is under way.
    isSending: () => actionGuard.busy('feedback-submit'),
    sendingText: '正在提交，请稍候',
  });

  const addQAImage = async () => {
    // No file means nothing was picked, and the handler ends without a message.
    const file = await pickPictureFile(pickPicture);
    if (!file) return;
    let address: string | null;
    try {
      // The same object goes to the upload and to the progress dialog, which is what links the
      // two; a new one is made for each picture.
      const share = new JobShare();
      address = await showProgressing(() => compressAndUpload(file, compressor, share), { share });
    } catch (error) {
      // A failed compression or upload leaves the pictures already added untouched.
      toastFailure(error);
      return;
    }
    // The limit is tested against the list at the moment of adding, not the one seen when picking
    // began: a list of four is returned unchanged. No address, or a page already left, adds
    // nothing.
    if (address && mounted.current) setImages((list) => (list.length < MAX_FEEDBACK_PICTURES ? [...list, address] : list));
  };

  // The cheap local check comes first, so a faulty form causes neither a user lookup nor a
  // request.
  const submitFeedback = async () => {
    const problem = checkFeedback(text, email);
    if (problem) {
      toast(problem);
      return;
    }
    const user = await repository.getUser();
    // Only reached behind the login gate: without a stored user nothing is sent.
    if (!user) return;
    try {
      await showProgressing(() => PahePublishRepository.fetchFeedback(text, user.mobile, text, images, email));
    } catch (error) {
      // Returning here keeps the page open and the leave guard in force, with the input still
      // unsent.
      toastFailure(error);
      return;
    }
    toast('感谢您的建议~');
    // Must come before the pop: the fields are still filled, so the guard's condition still holds
    // and it would ask about input that has just been sent.
    leave.letGo();
    // If the page is already gone, a pop would close whatever page is on top instead.
    if (mounted.current) ARouter.pop();
  };

  // Opens over the form, which stays mounted below with its input.
  const history = (
    <Pressable
      style={styles.history}
      onPress={() => void NavHelper.push(<UserCentrePages.PageQAHistory />)}
      accessibilityRole="button"
      accessibilityLabel="反馈历史"
      testID="feedback-history"
    >
      <HIcon code={IconCodes.history} size={22} color={HColors.text333} />
    </Pressable>
  );

  // A picture is removed by position, so of two equal addresses only the tapped one goes. The add
  // cell disappears at four pictures and returns after a removal. The "4" in the picture line is
  // plain text and does not follow the limit constant. "handled" lets a tap on a button work at
  // once while the keyboard is open.
  return (
    <CommonPageWrap title="意见反馈" rightWidget={history} testID="page-qa-publish">
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.white}>
          <TextInput
            style={styles.input}
            multiline
            numberOfLines={10}
            value={text}
            onChangeText={setText}
            placeholder="遇到什么问题了？还是有什么功能需求？在这里告诉我们吧！"
            placeholderTextColor={HColors.textCCC}
            textAlignVertical="top"
            testID="feedback-text"
          />
          <Text style={styles.pictureLine} testID="feedback-picture-line">
            添加图片 <Text style={styles.accent}>{String(images.length)}</Text>/4张{' '}
          </Text>
          <View style={styles.grid}>
            {images.map((address, i) => (
              <View key={`${address}-${i}`} style={[styles.cell, { width: cell, height: cell }]} testID="feedback-picture">
                {getNetworkImage(address, { width: cell, height: cell, fit: 'cover' })}
                <Pressable
                  style={styles.remove}
                  onPress={() => setImages((list) => list.filter((_a, j) => j !== i))}
                  accessibilityRole="button"
                  accessibilityLabel="删除图片"
                  testID="feedback-picture-remove"
                >
                  <HIcon code={IconCodes.close} size={16} color={HColors.white} />
                </Pressable>
              </View>
            ))}
            {images.length < MAX_FEEDBACK_PICTURES ? (
              <Pressable
                style={[styles.cell, styles.add, { width: cell, height: cell }]}
                onPress={() => void actionGuard.run('feedback-picture', addQAImage)}
                accessibilityRole="button"
                accessibilityLabel="添加图片"
                testID="feedback-add-picture"
              >
                <HIcon code={IconCodes.add} size={30} color={HColors.text999} />
              </Pressable>
            ) : null}
          </View>
        </View>
        <CommonOperateItem
          itemTitle="联系方式(选填)"
          isEditModel
          rightText="请输入您的邮箱地址"
          editTextAlign="right"
          isShowRightArrow={false}
          onInputChange={setEmail}
          marginTop={10}
          testID="feedback-email"
        />
        <Pressable
          style={styles.submit}
          onPress={() => void actionGuard.run('feedback-submit', submitFeedback)}
          accessibilityRole="button"
          testID="feedback-submit"
        >
          <Text style={styles.submitText}>提交反馈</Text>
        </Pressable>
      </ScrollView>
    </CommonPageWrap>
  );
}

/**
 * Cells clip their content to the rounded corners, and the remove button lies inside the cell for
 * that reason: placed over the edge, it would be cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.background },
  white: { backgroundColor: HColors.white, paddingHorizontal: SIDE, paddingBottom: 15 },
  input: { minHeight: 160, maxHeight: 220, fontSize: 15, color: HColors.text333, paddingVertical: 12 },
  pictureLine: { fontSize: 14, color: HColors.text666, marginVertical: 10 },
  accent: { color: HColors.accent },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { borderRadius: 4, overflow: 'hidden' },
  add: { backgroundColor: HColors.background, alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { height: 48, margin: 20, borderRadius: 4, backgroundColor: HColors.accent, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: HColors.white, fontSize: 17 },
  history: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
});
