import { useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenUtil } from '../../util/screen_util';
import { HText, type HAlignment } from './h_text';
import { HColors } from '../../../resources/h_theme';

const COLUMNS = 3;
/** Cells are 2.5 times as wide as high. */
const CELL_ASPECT = 2.5;
const SIDE_INSET = 8;
const TOP_BOTTOM_INSET = 12;

/**
 * The grid's height for `count` labels on a screen `screenWidth` wide: the rows plus 18. That is 6 less than
 * the insets above and below, so the bottom inset shows only in part.
 */
export function hLabelGridHeight(screenWidth: number, count: number): number {
  return ((screenWidth - 2 * SIDE_INSET) / COLUMNS / CELL_ASPECT) * Math.ceil(count / COLUMNS) + 18;
}

export interface HLabelProps<T> {
  /** One label per record, in order. */
  items: readonly T[];
  getLabelText: (item: T) => string;
  getActiveStatus: (item: T) => boolean;
  /** Told when a label is tapped, with the label's new active flag. */
  onSelectChange?: (item: T, active: boolean) => void;
  textSize: number;
  textColor: string;
  backgroundColor: string;
  activeTextColor: string;
  activeBackgroundColor: string;
  radius: number;
  alignment: HAlignment;
  paddingLeftRight: number;
  paddingTopBottom: number;
}

/**
 * A grid of tappable labels, three to a row. The owner keeps the selection: after a tap every label asks
 * `getActiveStatus` again, so the owner's answer, not the flag the label turned over, decides the look.
 */
export function HLabel<T>(props: HLabelProps<T>) {
  const { items } = props;
  // The callbacks are taken once, when the grid starts.
  const [callbacks] = useState(() => ({
    getLabelText: props.getLabelText,
    getActiveStatus: props.getActiveStatus,
    onSelectChange: props.onSelectChange,
  }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const screenWidth = ScreenUtil.getInstance().screenWidth;
  const cellWidth = (screenWidth - 2 * SIDE_INSET) / COLUMNS;
  const cellHeight = cellWidth / CELL_ASPECT;

  return (
    <View style={[styles.grid, { height: hLabelGridHeight(screenWidth, items.length) }]} testID="h-label">
      {items.map((item, i) => (
        <View key={i} style={[styles.cell, { width: cellWidth, height: cellHeight }]}>
          <HText
            testID={`h-label-${i}`}
            text={callbacks.getLabelText(item)}
            textSize={props.textSize}
            textColor={props.textColor}
            width={103}
            height={32}
            maxLines={1}
            overflow="ellipsis"
            backgroundColor={props.backgroundColor}
            radius={props.radius}
            alignment={props.alignment}
            margin={6}
            paddingLeftRight={props.paddingLeftRight}
            paddingTopBottom={props.paddingTopBottom}
            active={callbacks.getActiveStatus(item)}
            activeTextColor={props.activeTextColor}
            activeBackgroundColor={props.activeBackgroundColor}
            autoSwitchActiveStatus
            mainAxisAlignment="center"
            crossAxisAlignment="center"
            onClick={(active) => {
              callbacks.onSelectChange?.(item, active === true);
              rebuild();
            }}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    backgroundColor: HColors.white,
    overflow: 'hidden',
    paddingHorizontal: SIDE_INSET,
    paddingVertical: TOP_BOTTOM_INSET,
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
