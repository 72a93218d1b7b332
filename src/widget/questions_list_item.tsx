import { Pressable, StyleSheet, View } from 'react-native';

import { ObjectUtil } from '../base/util/object_util';
import { RegexUtil } from '../base/util/regex_util';
import { HText } from '../base/ui/widget/h_text';
import { getSafeUrl } from '../helper/public_methods';
import { getNetworkImage } from '../helper/public_methods_views';
import { HColors, HTheme } from '../resources/h_theme';
import type { TalkItemView } from './types';

/** A participant count in the short form of the lists: 12345 → "1w", 1500 → "1k", 999 → "999". */
function numberString(n: number): string {
  if (n >= 10000) return `${Math.floor(n / 10000)}w`;
  if (n >= 1000) return `${Math.floor(n / 1000)}k`;
  return String(n);
}

/** The date part of "2024/05/12 09:30:00", as "2024-05-12"; nothing for a text of 10 characters or fewer. */
function dateText(createDate?: string | null): string {
  if (!createDate || createDate.length <= 10) return '';
  return createDate.trim().split(/[\sT]/)[0].replace(/\//g, '-');
}

export interface QuestionListItemWidgetProps {
  item: TalkItemView;
  /** Tap on the row; receives the post's `ItemId`. */
  onClickContent?: (itemId: string) => void;
  /** Insets above and below and a divider under the row. */
  showDivider?: boolean;
  testID?: string;
}

/** One row of a list of questions: title, participants, author and date, and the cover when there is one. */
export function QuestionListItemWidget({ item, onClickContent, showDivider = false, testID }: QuestionListItemWidgetProps) {
  const rawTitle = ObjectUtil.isEmptyString(item.TalkTitle) ? item.TalkContent : item.TalkTitle;
  const title = RegexUtil.parseHtmlString(rawTitle ?? '');
  const count = item.itemOperateData?.CommentCount ?? 0;
  const cover = item.ResourceObj && item.ResourceObj.length > 0 ? getSafeUrl(item.ResourceObj[0]?.smallImgUrl ?? null) : null;

  return (
    <Pressable
      testID={testID}
      onPress={() => onClickContent?.(item.ItemId ?? '')}
      android_ripple={{ color: HTheme.standard.splashColor }}
      accessibilityRole="button"
    >
      <View style={[styles.band, showDivider && styles.bandInset]}>
        <View style={styles.textBlock}>
          <View style={styles.line}>
            <HText text={title} textSize={17} textColor={HColors.text333} maxLines={2} overflow="ellipsis" />
          </View>
          <View style={[styles.line, styles.meta]}>
            <HText
              text={`${numberString(count)}人参与 | ${item.NickName ?? ''}`}
              textSize={11}
              textColor={HColors.text999}
              maxLines={1}
              overflow="ellipsis"
              style={styles.metaName}
            />
            <HText
              text={dateText(item.CreateDate)}
              textSize={11}
              textColor={HColors.text999}
              maxLines={1}
              overflow="ellipsis"
              marginLeft={8}
            />
          </View>
        </View>
        {cover ? (
          <View style={styles.cover} testID={testID ? `${testID}-cover` : undefined}>
            {/* 95 high; its three parts of the row decide its width, the picture is stretched to fill. */}
            {getNetworkImage(cover, { height: 95, fit: 'fill' })}
          </View>
        ) : null}
      </View>
      {showDivider ? <View style={styles.divider} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: HColors.white, paddingLeft: 3, paddingRight: 13 },
  bandInset: { paddingTop: 8, paddingBottom: 8 },
  textBlock: {
    flex: 6,
    height: 100,
    marginRight: 4,
    backgroundColor: HColors.white,
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  line: { paddingHorizontal: 10, alignSelf: 'stretch' },
  meta: { flexDirection: 'row', alignItems: 'center' },
  metaName: { flexShrink: 1 },
  cover: { flex: 3, height: 95, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: HColors.divider },
});
