/*
 * Opens the basic overlays from buttons and shows what came back as plain text below them. The
 * callbacks of the dialog, the city picker and both date pickers write to one state string, which
 * the last Text renders, so a test taps a button, answers the overlay and reads the result. The
 * toast leaves that string as it was. The button component is exported because the widgets tab of
 * the kit page uses it too.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HText } from '../base/ui/widget/h_text';
import { Space } from '../base/ui/widget/space';
import { toast } from '../helper/public_methods';
import { showCupertinoDatePicker, showPicker } from '../helper/picker_sheets';
import { showCommonDialog } from '../helper/public_methods_views';
import { HColors } from '../resources/h_theme';

const CITIES = ['北京', '上海', '广州', '深圳', '杭州', '成都', '武汉', '西安'];

/**
 * Adds a zero below 10, so 3 gives "03" and 12 stays "12".
 */
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
/**
 * getMonth counts from 0, hence the + 1: new Date(2099, 11, 31) gives "2099-12-31". The parts are
 * read in local time, so the text is the day as the device's time zone sees it.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** The kit's accent button. */
export function KitButton({ label, testID, onPress, margin = 6 }: { label: string; testID: string; onPress: () => void; margin?: number }) {
  return (
    <HText
      testID={testID}
      text={label}
      textSize={15}
      textColor={HColors.white}
      backgroundColor={HColors.accent}
      radius={4}
      paddingLeftRight={16}
      paddingTopBottom={10}
      marginTopBottom={margin}
      onClick={onPress}
    />
  );
}

/** Development only: the basic overlays (toast, dialog, wheel picker, date picker) for browser tests. */
export function KitBasics() {
  // Holds just the newest outcome, since a later one replaces it. The date pickers are given no
  // cancel callback here, so nothing is written for a dismissed one.
  const [last, setLast] = useState('');

  return (
    <View style={styles.section} testID="kit-basics">
      <Text style={styles.title}>基础组件</Text>
      <Space height={8} />
      <KitButton label="显示提示" testID="kit-toast" onPress={() => toast('操作成功')} />
      <KitButton
        label="显示对话框"
        testID="kit-dialog"
        onPress={() =>
          showCommonDialog({
            title: '提示',
            desc: '确定要删除这条内容吗？',
            onCancel: () => setLast('对话框：取消'),
            onConfirm: () => setLast('对话框：确定'),
          })
        }
      />
      <KitButton
        label="选择城市"
        testID="kit-picker"
        onPress={() =>
          showPicker({
            title: '选择城市',
            dataSource: CITIES,
            getTitle: (c) => c,
            initialItem: 2,
            onConfirm: (c) => setLast(`城市：${c}`),
            onCancel: () => setLast('城市：未选择'),
          })
        }
      />
      <KitButton label="选择日期" testID="kit-date" onPress={() => showCupertinoDatePicker((d) => setLast(`日期：${dayText(d)}`))} />
      <KitButton
        label="选择日期（至2099年）"
        testID="kit-date-far"
        onPress={() => showCupertinoDatePicker((d) => setLast(`日期：${dayText(d)}`), { maximumDate: new Date(2099, 11, 31, 23, 59, 59) })}
      />
      <Text style={styles.result} testID="kit-basics-result">
        {last}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { padding: 16, backgroundColor: HColors.white, alignItems: 'flex-start' },
  title: { fontSize: 16, fontWeight: 'bold', color: HColors.text333 },
  result: { marginTop: 8, fontSize: 14, color: HColors.text666 },
});
