/*
 * Edits the message settings held by a shared MessageBloc: three badge display modes, chosen on a
 * second page, and two choices of whose notifications to accept, ticked in place. The page loads
 * the settings first and draws no rows until that succeeds. Every edit then goes through save,
 * which changes the bloc, sends the settings and restores the earlier values on failure. The
 * display follows the bloc's setting stream, not the tap itself.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { toastFailure } from '../../base/network/failure_message';
import { LoadingPage } from '../../base/ui/holder_page/loading_page';
import { CommonOperateItem } from '../../base/ui/widget/common_operate_item';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { NavHelper } from '../../helper/nav_helper';
import { ARouter } from '../../base/navigation/arouter';
import { showProgressing } from '../../helper/public_methods';
import { HColors } from '../../resources/h_theme';
import { BadgeMode, type MessageSetting, type MessageSettingKey } from './model/message_setting';
import type { MessageBloc } from './view_model/message_bloc';
import { NumberBadge, RedDot } from './widgets/message_badge';
import { actionGuard } from '../../base/util/action_guard';

/**
 * The order here is the order of the rows on the chooser page.
 */
const MODES = [BadgeMode.dot, BadgeMode.number, BadgeMode.none] as const;

/** What each display mode looks like on the message centre's rows. */
function ModeSample({ mode }: { mode: number | null }) {
  // null matches no case and ends in the default branch, just like an unknown number.
  switch (mode) {
    case BadgeMode.dot:
      return (
        <View style={styles.sample} testID="mode-sample-0">
          <RedDot />
          <Text style={styles.sampleText}> 红点提醒</Text>
        </View>
      );
    // The 10 is a fixed sample figure, not the user's unread count.
    case BadgeMode.number:
      return (
        <View style={styles.sample} testID="mode-sample-1">
          <NumberBadge count={10} />
          <Text style={styles.sampleText}> 数字提醒</Text>
        </View>
      );
    case BadgeMode.none:
      return (
        <View style={styles.sample} testID="mode-sample-2">
          <Text style={styles.sampleText}>不提醒 </Text>
          <HIcon code={IconCodes.notificationsOff} size={16} color={HColors.text999} />
        </View>
      );
    default:
      // A mode the app does not know shows as unset.
      return <View testID="mode-sample-none" />;
  }
}

function Tick({ testID }: { testID?: string }): ReactNode {
  return (
    <View testID={testID}>
      <HIcon code={IconCodes.checkCircle} size={20} color={HColors.accent} />
    </View>
  );
}

/** "提醒设置": the three display modes; a tap hands the chosen one back. */
function PageShowMessageWaySetting({ current }: { current: number | null }) {
  // Saves nothing itself: a tap pops the page with the mode, and chooseMode receives it as the
  // result of its push. current only places the tick, so with null no row has one.
  return (
    <CommonPageWrap title="提醒设置" appBarElevation={0} isScroll={false} testID="page-message-way">
      <View style={styles.white}>
        {MODES.map((mode) => (
          <CommonOperateItem
            key={mode}
            showBottomLine
            isShowRightArrow={false}
            customLeftWidget={<ModeSample mode={mode} />}
            customRightWidget={mode === current ? <Tick testID={`message-way-${mode}-tick`} /> : <View />}
            onClick={() => ARouter.pop(mode)}
            testID={`message-way-${mode}`}
          />
        ))}
      </View>
    </CommonPageWrap>
  );
}

/**
 * These keys are edited on the chooser page, the accept keys below by a tap on this page. The
 * split keeps each row builder to the keys it can handle.
 */
type ModeKey = 'MsgAite' | 'MsgComments' | 'MsgLike';
type AcceptKey = 'AcceptAiteMsg' | 'AcceptCommentMsg';

const MODE_ROWS: readonly [string, ModeKey][] = [
  ['@我的', 'MsgAite'],
  ['评论', 'MsgComments'],
  ['赞', 'MsgLike'],
];

/**
 * Each pair is a row's title and the number saved for it; the same number is compared with the
 * stored setting to place the tick.
 */
const ACCEPT_CHOICES: readonly [string, number][] = [
  ['所有人', 0],
  ['我关注的人', 1],
  ['关闭', 2],
];

/** "设置" of the message centre: badge display modes and whom notifications come from; every change is saved at once. */
export function PageMessageSetting({ messageBloc }: { messageBloc: MessageBloc }) {
  const [setting, setSetting] = useState<MessageSetting>(() => messageBloc.messageSetting);
  // React skips the render when setSetting receives the object it already holds. Raising this
  // counter makes each stream event redraw even then.
  const [, setRound] = useState(0);
  // Every save sends all five values: until they have been read here, the page shows the error with "重试" and
  // sends nothing, so a failed read never overwrites what the user stored.
  const read = useRef(false);
  // Mirrors the ref as state: the ref can be checked at once inside callbacks, while this flag
  // causes the render that brings in the rows.
  const [loaded, setLoaded] = useState(false);

  // Subscribes once per bloc and drops the subscription on unmount. The bloc belongs to the page
  // that passed it in, so it is not disposed here.
  useEffect(() => {
    const subscription = messageBloc.messageSettingStream.subscribe((s) => {
      setSetting(s);
      setRound((n) => n + 1);
    });
    return () => subscription.unsubscribe();
  }, [messageBloc]);

  const getMessageSetting = async () => {
    // Both flags follow the await, so a rejected read leaves them false and saving stays blocked.
    await messageBloc.getMessageSetting();
    read.current = true;
    setLoaded(true);
    return false;
  };

  /** Writes one value and saves all five; a refused save puts back what was held before. */
  const save = (key: MessageSettingKey, value: number) =>
    actionGuard.run('message-setting', async () => {
      if (!read.current) return;
      // Taken before the change, because afterwards the bloc holds the new value and there would
      // be nothing to go back to.
      const before = messageBloc.messageSetting.copy();
      // Must come before the request: setMessageSetting takes no arguments and works from what the
      // bloc holds.
      messageBloc.changeMessageSetting(key, value);
      try {
        await showProgressing(() => messageBloc.setMessageSetting());
      } catch (error) {
        // If AcceptAiteMsg goes from 0 to 2 and the request fails, the copy puts 0 back, so the
        // bloc does not keep a value that was refused.
        messageBloc.restoreMessageSetting(before);
        toastFailure(error);
      }
    });

  const chooseMode = async (key: ModeKey) => {
    if (!read.current) return;
    // The tick comes from the bloc's value at the moment of the tap.
    const chosen = await NavHelper.push(<PageShowMessageWaySetting current={messageBloc.messageSetting[key]} />);
    // Leaving the chooser without a choice yields no number, and nothing is saved. The test is on
    // the type and not on truthiness, so a mode of 0 would still count as a choice.
    if (typeof chosen !== 'number') return;
    await save(key, chosen);
  };

  // Builds three rows for one key. With AcceptCommentMsg at 1 the tick is on "我关注的人", and a tap on
  // "关闭" calls save with 2.
  const acceptRows = (key: AcceptKey) =>
    ACCEPT_CHOICES.map(([title, value]) => (
      <CommonOperateItem
        key={`${key}-${value}`}
        itemTitle={title}
        showBottomLine
        isShowRightArrow={false}
        customRightWidget={setting[key] === value ? <Tick testID={`${key}-${value}-tick`} /> : <View />}
        onClick={() => void save(key, value)}
        testID={`${key}-${value}`}
      />
    ));

  // A section heading made from the same row widget, lower and on a grey ground, with no tap
  // handler.
  const section = (title: string) => (
    <CommonOperateItem
      itemTitle={title}
      isShowRightArrow={false}
      titleSize={13}
      titleColor={HColors.text888}
      itemHeight={36}
      showBottomLine
      backgroundColor={HColors.background}
    />
  );

  // The inner check on loaded keeps the rows, and with them every way to start a save, off the
  // screen until the settings have been read.
  return (
    <CommonPageWrap title="设置" appBarElevation={0.5} testID="page-message-setting">
      <LoadingPage onLoadData={getMessageSetting}>
        {loaded ? (
          <ScrollView>
            {section('接收消息通知，显示方式')}
            {MODE_ROWS.map(([title, key]) => (
              <CommonOperateItem
                key={key}
                itemTitle={title}
                isShowRightArrow
                showBottomLine
                customRightWidget={<ModeSample mode={setting[key]} />}
                onClick={() => void chooseMode(key)}
                testID={`mode-row-${key}`}
              />
            ))}
            {section('接受@我的通知')}
            {acceptRows('AcceptAiteMsg')}
            {section('接受评论通知')}
            {acceptRows('AcceptCommentMsg')}
            <View style={styles.foot} />
          </ScrollView>
        ) : null}
      </LoadingPage>
    </CommonPageWrap>
  );
}

/**
 * The 40-point foot leaves room below the last choice when the list is scrolled to its end.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: HColors.white },
  sample: { flexDirection: 'row', alignItems: 'center' },
  sampleText: { fontSize: 14, color: HColors.text666 },
  foot: { height: 40 },
});
