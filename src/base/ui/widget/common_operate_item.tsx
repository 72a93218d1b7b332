import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, TextInput, View, type ImageSourcePropType, type TextStyle } from 'react-native';

import { HColors, HTheme } from '../../../resources/h_theme';
import { Space } from './space';
import { Pictures } from '../../../resources/pictures';

/** A description this long or longer stands without the gaps around it. */
const DESC_GAP_LIMIT = 22;

export interface CommonOperateItemProps {
  itemTitle?: string;
  titleSize?: number;
  titleColor?: string;
  titleFontWeight?: TextStyle['fontWeight'];
  /** Shown in place of the title text. */
  customLeftWidget?: ReactNode;
  /** Picture ahead of the title. */
  leftImage?: ImageSourcePropType;
  imageWidth?: number;
  imageHeight?: number;
  /** Gap between picture and title. */
  imagePadding?: number;
  /** Short grey description after the title. */
  desc?: string;
  /** Grey value text at the right; in edit mode the input's placeholder. */
  rightText?: string;
  /** Shown in place of the value text (not in edit mode). */
  customRightWidget?: ReactNode;
  /** The right part is a text input. */
  isEditModel?: boolean;
  /** First content of the text input. */
  initialText?: string;
  /** Alignment of the input's text; anything but left also pushes the right part to the row's end. */
  editTextAlign?: 'left' | 'right' | 'center';
  /** A switch ends the row. */
  isSwitchModel?: boolean;
  switchValue?: boolean;
  /** An arrow ends the row (when there is no switch). */
  isShowRightArrow?: boolean;
  itemHeight?: number;
  /** Draws the row's bottom line grey; unset, the line is white but still takes its height. */
  showBottomLine?: boolean;
  backgroundColor?: string;
  marginLeft?: number;
  marginRight?: number;
  marginTop?: number;
  marginBottom?: number;
  onClick?: () => void;
  /** The switch was flipped; the page builds the row again with the new value. */
  onSwitchChange?: (value: boolean) => void;
  /** The input's whole text after each change. */
  onInputChange?: (text: string) => void;
  testID?: string;
}

/** One row of a settings list: title, optional picture and description, and a value, input, switch or arrow. */
export function CommonOperateItem({
  itemTitle,
  titleSize = 15,
  titleColor = HColors.text333,
  titleFontWeight = '400',
  customLeftWidget,
  leftImage,
  imageWidth = 26,
  imageHeight = 26,
  imagePadding = 10,
  desc = '',
  rightText = '',
  customRightWidget,
  isEditModel = false,
  initialText,
  editTextAlign = 'right',
  isSwitchModel = false,
  switchValue = true,
  isShowRightArrow = true,
  itemHeight = 51,
  showBottomLine = true,
  backgroundColor = HColors.white,
  marginLeft = 15,
  marginRight = 15,
  marginTop = 0,
  marginBottom = 0,
  onClick,
  onSwitchChange,
  onInputChange,
  testID,
}: CommonOperateItemProps) {
  // The input's text lives with the row: taken from `initialText` once, then left as the user typed it.
  const [text, setText] = useState(initialText ?? '');
  const pushRight = editTextAlign !== 'left';
  const descGaps = desc.length < DESC_GAP_LIMIT;

  return (
    <View style={{ backgroundColor, paddingTop: marginTop, paddingBottom: marginBottom }} testID={testID}>
      <Pressable
        testID={testID ? `${testID}-row` : undefined}
        // `onClick` takes no argument: the press event is not handed on to page callbacks.
        onPress={() => onClick?.()}
        android_ripple={{ color: HTheme.standard.splashColor }}
        style={[
          styles.row,
          {
            height: itemHeight,
            backgroundColor,
            marginLeft,
            marginRight: desc.length > DESC_GAP_LIMIT ? 0 : marginRight,
            borderBottomColor: showBottomLine ? HColors.lineF8 : HColors.white,
          },
        ]}
      >
        {leftImage !== undefined ? (
          <>
            <View style={[styles.imageBox, { width: imageWidth, height: imageHeight }]}>
              <Image source={leftImage} style={{ width: imageWidth, height: imageHeight }} resizeMode="contain" />
            </View>
            <Space width={imagePadding} />
          </>
        ) : null}
        {customLeftWidget ?? <Text style={{ fontSize: titleSize, color: titleColor, fontWeight: titleFontWeight }}>{itemTitle ?? ''}</Text>}
        {desc.length > 0 ? (
          <>
            {descGaps ? <Space width={5} testID={testID ? `${testID}-desc-gap` : undefined} /> : null}
            <Text style={styles.desc} numberOfLines={1} ellipsizeMode="tail">
              {desc}
            </Text>
            {descGaps ? <Space width={5} testID={testID ? `${testID}-desc-gap` : undefined} /> : null}
          </>
        ) : null}
        {pushRight ? <View style={styles.filler} /> : null}
        {isEditModel ? (
          <TextInput
            testID={testID ? `${testID}-input` : undefined}
            style={[styles.input, { textAlign: editTextAlign }]}
            value={text}
            onChangeText={(next) => {
              setText(next);
              onInputChange?.(next);
            }}
            placeholder={rightText}
            placeholderTextColor={HColors.text999}
            keyboardType="default"
            returnKeyType="done"
            numberOfLines={1}
            underlineColorAndroid="transparent"
            selectionColor={HColors.accent}
          />
        ) : (
          (customRightWidget ?? <Text style={styles.rightText}>{rightText}</Text>)
        )}
        {isSwitchModel ? (
          <Switch
            testID={testID ? `${testID}-switch` : undefined}
            value={switchValue}
            onValueChange={(v) => onSwitchChange?.(v)}
            trackColor={{ true: HColors.accent, false: HColors.switchOff }}
            thumbColor={HColors.white}
            ios_backgroundColor={HColors.switchOff}
            {...BROWSER_SWITCH}
          />
        ) : isShowRightArrow ? (
          <>
            <Space width={10} />
            <Image testID={testID ? `${testID}-arrow` : undefined} source={Pictures.arrowRight} style={styles.arrow} resizeMode="contain" />
          </>
        ) : null}
      </Pressable>
    </View>
  );
}

/** The browser's switch takes the colour of its thumb when on separately; phones ignore it. */
const BROWSER_SWITCH = { activeThumbColor: HColors.white } as object;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  imageBox: { alignItems: 'center', justifyContent: 'center' },
  desc: { fontSize: 12, color: HColors.text999, flexShrink: 1 },
  filler: { flex: 1 },
  input: {
    flex: 25,
    fontSize: 15,
    color: HColors.text333,
    paddingLeft: 6,
    paddingTop: 6,
    paddingBottom: 6,
    paddingRight: 0,
    borderWidth: 0,
  },
  rightText: { fontSize: 15, color: HColors.text999 },
  arrow: { width: 10, height: 20 },
});
