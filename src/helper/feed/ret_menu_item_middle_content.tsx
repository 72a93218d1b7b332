/*
 * Turns one list item into a name line and an optional picture below it, each reporting its own
 * taps with the item's id. Nothing is kept between renders: the props alone decide what is drawn,
 * and a part whose callback is not given gets no press handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { HText } from '../../base/ui/widget/h_text';
import { RegexUtil } from '../../base/util/regex_util';
import { getNetworkImage } from '../public_methods';
import { HColors } from '../../resources/h_theme';
import type { RspItemDatasListBean } from '../../page/home/model/ret_menu_model';

export interface RetMenuItemMiddleContentProps {
  homeItem: RspItemDatasListBean;
  onClickContent?: (itemId: string) => void;
  /** Accepted for the search results' callers; a category item has no video. */
  onClickVideoSilence?: () => void;
  onClickPicture?: (itemId: string) => void;
  onVideoPlaying?: () => void;
  testID?: string;
}

/** The middle of a category card: the item's name as plain text and, when it has one, its cover. */
export function RetMenuItemMiddleContent({ homeItem, onClickContent, onClickPicture, testID }: RetMenuItemMiddleContentProps) {
  // With testID 'card' the parts are 'card-name' and 'card-cover'; without one they carry no id at
  // all.
  const id = (name: string) => (testID ? `${testID}-${name}` : undefined);
  // An item without an id still reports taps, with '' as its id, so a handler must expect that.
  const itemId = homeItem.ItemId ?? '';
  // An empty address hides the picture just as a missing one does, since the render tests for
  // truthiness.
  const cover = homeItem.ItemTitleImg;
  return (
    <View testID={testID}>
      <HText
        text={RegexUtil.parseHtmlString(homeItem.ItemName ?? '')}
        textSize={14}
        textColor={HColors.text333}
        maxLines={4}
        overflow="ellipsis"
        textAlign="left"
        alignment="centerLeft"
        style={styles.name}
        marginLeftRight={15}
        marginTopBottom={10}
        onClick={onClickContent ? () => onClickContent(itemId) : undefined}
        testID={id('name')}
      />
      {cover ? (
        <Pressable
          style={({ pressed }) => [styles.cover, pressed && styles.pressed]}
          onPress={onClickPicture ? () => onClickPicture(itemId) : undefined}
          android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
          testID={id('cover')}
        >
          {getNetworkImage(cover, { fit: 'cover' })}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The cover's height follows from its width: in a card 394 wide it is 394 - 30 = 364 wide and 364
 * / 1.82 = 200 high.
 */
const styles = StyleSheet.create({
  // Fills the width between its margins.
  name: { alignSelf: 'stretch' },
  cover: { marginHorizontal: 15, marginVertical: 10, aspectRatio: 1.82, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
});
