import { Component, type ReactNode } from 'react';
import { Pressable, Text, View, type FlexAlignType, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { LogUtil } from '../../util/log_util';
import { HIcon } from './h_icon';
import { sharedStyle } from './shared_style';
import { spaceSize } from './space';
import { HColors } from '../../../resources/h_theme';

/** Where the content sits inside a sized box. */
export type HAlignment =
  'topLeft' | 'topCenter' | 'topRight' | 'centerLeft' | 'center' | 'centerRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

export type HMainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type HCrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

export interface HBorder {
  width?: number;
  color?: string;
  style?: 'solid' | 'dashed' | 'dotted';
}

/**
 * An icon beside the text: an iconfont code point (drawn by `HIcon`), or a render function for any
 * other drawing, called with the icon size and the current icon colour.
 */
export type HTextIcon = number | ((size: number, color: string | undefined) => ReactNode);

/** `true` / `false`, or `null` for a view without an active variant. */
export type ActiveState = boolean | null;

export interface HTextProps {
  text?: string | null;
  textSize?: number;
  textColor?: string;
  /** Line height as a multiple of the font size. */
  textHeight?: number;
  fontWeight?: TextStyle['fontWeight'];
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  textAlign?: TextStyle['textAlign'];
  textDirection?: 'ltr' | 'rtl';
  semanticsLabel?: string;

  height?: number;
  width?: number;
  alignment?: HAlignment;
  backgroundColor?: string;
  border?: HBorder;
  radius?: number;

  /** Above 0: all four sides, every other margin ignored. */
  margin?: number;
  marginLeft?: number;
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
  /** Above 0: wins over `marginLeft` and `marginRight`. */
  marginLeftRight?: number;
  /** Above 0: wins over `marginTop` and `marginBottom`. */
  marginTopBottom?: number;

  padding?: number;
  paddingLeft?: number;
  paddingTop?: number;
  paddingRight?: number;
  paddingBottom?: number;
  paddingLeftRight?: number;
  paddingTopBottom?: number;

  leftIcon?: HTextIcon;
  /** Drawn only when there is no `leftIcon`. */
  topIcon?: HTextIcon;
  /** 20 when not given. */
  iconSize?: number;
  iconColor?: string;
  /** Gap between icon and text, through `Space` (0 gives 5 beside a left icon, 1 under a top icon). */
  iconPadding?: number;
  mainAxisAlignment?: HMainAxisAlignment;
  crossAxisAlignment?: HCrossAxisAlignment;

  /** The active state the view starts from; a rebuild by the parent sets it back to this. */
  active?: ActiveState;
  activeText?: string | null;
  activeTextColor?: string;
  activeBackgroundColor?: string;
  activeIconColor?: string;
  /** A text tap redraws in the new active state (default true). */
  autoSwitchActiveStatus?: boolean;

  /** Tap on the whole box, margin included; receives the active state after the tap. */
  onClick?: (active: ActiveState) => void;
  /** Tap on the text alone; receives the active state after the tap. */
  onClickText?: (active: ActiveState) => void;
  /**
   * A press leaves the keyboard focus where it is: a chip pressed while a field is being written in does not
   * take the focus (and with it what the field shows while focused) away from under the finger.
   */
  keepsFocus?: boolean;

  testID?: string;
  /** Extra style of the outer box (flex and the like); sizes and spacing come from the props above. */
  style?: StyleProp<ViewStyle>;
}

export interface EdgeSpacing {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const positive = (v: number | undefined): number => (v !== undefined && v > 0 ? v : 0);

/**
 * The spacing rule of `HText` (the same for margin and padding): a value counts only when above 0;
 * `all` wins over everything, a pair wins over its single sides.
 */
export function resolveSpacing(s: {
  all?: number;
  leftRight?: number;
  topBottom?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}): EdgeSpacing {
  const all = positive(s.all);
  if (all > 0) return { top: all, right: all, bottom: all, left: all };
  const lr = positive(s.leftRight);
  const tb = positive(s.topBottom);
  return {
    left: lr > 0 ? lr : positive(s.left),
    right: lr > 0 ? lr : positive(s.right),
    top: tb > 0 ? tb : positive(s.top),
    bottom: tb > 0 ? tb : positive(s.bottom),
  };
}

const ALIGN: Record<HAlignment, [ViewStyle['justifyContent'], FlexAlignType]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

const MAIN: Record<HMainAxisAlignment, ViewStyle['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const CROSS: Record<HCrossAxisAlignment, FlexAlignType> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

const RIPPLE = { color: HColors.splash };
/** In a browser the focus moves on the press's mouse-down (a finger's too): not moving it keeps it. */
const KEEP_FOCUS = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object;

/**
 * The text view used everywhere: a text in a box with spacing, an optional side icon and an optional
 * active variant switched by taps.
 *
 * A class on purpose: the active state must reset whenever the parent renders this view again (a parent
 * that keeps its own follow or like flag always wins), yet a text tap with `autoSwitchActiveStatus`
 * off flips it without redrawing. The props object changes exactly on a parent render, so comparing it
 * in `render` gives that rule.
 */
export class HText extends Component<HTextProps> {
  private current: ActiveState;
  private seenProps: HTextProps;

  constructor(props: HTextProps) {
    super(props);
    this.current = props.active ?? null;
    this.seenProps = props;
  }

  private onBoxPress = (): void => {
    LogUtil.v(`click HText ${String(this.current)}  未设置activie 哦~ activie为null 回调中请勿使用请注意`);
    if (this.current !== null) {
      this.current = !this.current;
      this.forceUpdate();
    }
    this.props.onClick?.(this.current);
  };

  private onTextPress = (): void => {
    LogUtil.v(`juest click Text ${String(this.current)}`);
    if (this.current !== null) {
      this.current = !this.current;
      // Without auto switch the parent redraws once its own action has succeeded.
      if (this.props.autoSwitchActiveStatus ?? true) this.forceUpdate();
    }
    this.props.onClickText?.(this.current);
  };

  private renderIcon(icon: HTextIcon, size: number, color: string | undefined): ReactNode {
    if (typeof icon === 'number') return <HIcon code={icon} size={size} color={color} />;
    return icon(size, color);
  }

  override render() {
    const p = this.props;
    if (this.seenProps !== p) {
      this.seenProps = p;
      this.current = p.active ?? null;
    }
    const isActive = this.current === true;
    const shownText = isActive && p.activeText != null ? p.activeText : p.text;
    const textColor = isActive && p.activeTextColor !== undefined ? p.activeTextColor : p.textColor;
    const iconColor = isActive && p.activeIconColor !== undefined ? p.activeIconColor : p.iconColor;
    const boxColor = isActive && p.activeBackgroundColor !== undefined ? p.activeBackgroundColor : p.backgroundColor;
    const textSize = p.textSize ?? 14;

    const textLook: TextStyle = {
      color: textColor ?? HColors.text333,
      fontSize: textSize,
      fontWeight: p.fontWeight,
      lineHeight: p.textHeight !== undefined ? p.textHeight * textSize : undefined,
      textAlign: p.textAlign,
      writingDirection: p.textDirection,
    };
    const iconSize = p.iconSize ?? 20;
    const justifyContent = MAIN[p.mainAxisAlignment ?? 'center'];
    const alignItems = CROSS[p.crossAxisAlignment ?? 'center'];
    const icon = p.leftIcon ?? p.topIcon;
    const iconAxis: 'row' | 'column' | null = p.leftIcon !== undefined ? 'row' : p.topIcon !== undefined ? 'column' : null;
    // The gap between icon and text is the text's margin, as wide as a `Space` of `iconPadding` would be.
    const gap =
      iconAxis === 'row'
        ? { marginLeft: spaceSize(p.iconPadding ?? 0, 0).width }
        : iconAxis === 'column'
          ? { marginTop: spaceSize(0, p.iconPadding ?? 0).height }
          : null;

    let content: ReactNode = (
      <Text
        style={sharedStyle<TextStyle>(p.onClickText || !gap ? textLook : { ...textLook, ...gap })}
        numberOfLines={p.maxLines}
        ellipsizeMode={(p.overflow ?? 'ellipsis') === 'ellipsis' ? 'tail' : 'clip'}
        accessibilityLabel={p.semanticsLabel}
      >
        {shownText ?? ''}
      </Text>
    );
    if (p.onClickText) {
      content = (
        <Pressable
          testID={p.testID ? `${p.testID}-text` : undefined}
          onPress={this.onTextPress}
          android_ripple={RIPPLE}
          accessibilityRole="button"
          style={gap ? sharedStyle<ViewStyle>(gap) : undefined}
        >
          {content}
        </Pressable>
      );
    }

    // A box that only wraps its content lays the icon and the text out itself; a sized or aligned one holds them
    // in a line of their own, placed inside it.
    const hugs = p.width === undefined && p.height === undefined && p.alignment === undefined;
    const iconLine: ViewStyle | null = iconAxis !== null ? { flexDirection: iconAxis, justifyContent, alignItems } : null;
    if (icon !== undefined) {
      const drawn = this.renderIcon(icon, iconSize, iconColor);
      content = hugs ? (
        <>
          {drawn}
          {content}
        </>
      ) : (
        <View style={sharedStyle<ViewStyle>(iconLine ?? {})}>
          {drawn}
          {content}
        </View>
      );
    }

    const pad = resolveSpacing({
      all: p.padding,
      leftRight: p.paddingLeftRight,
      topBottom: p.paddingTopBottom,
      left: p.paddingLeft,
      top: p.paddingTop,
      right: p.paddingRight,
      bottom: p.paddingBottom,
    });
    const mar = resolveSpacing({
      all: p.margin,
      leftRight: p.marginLeftRight,
      topBottom: p.marginTopBottom,
      left: p.marginLeft,
      top: p.marginTop,
      right: p.marginRight,
      bottom: p.marginBottom,
    });
    const align = p.alignment ? ALIGN[p.alignment] : undefined;
    const boxStyle = sharedStyle<ViewStyle>({
      width: p.width,
      height: p.height,
      // A box that aligns its content takes all the room it is given; otherwise it hugs its content.
      alignSelf: align && p.width === undefined ? 'stretch' : undefined,
      flexGrow: align && p.height === undefined ? 1 : undefined,
      ...(hugs && iconLine ? iconLine : { justifyContent: align?.[0], alignItems: align?.[1] ?? 'flex-start' }),
      backgroundColor: boxColor,
      borderRadius: p.radius ?? 0,
      borderWidth: p.border ? (p.border.width ?? 1) : undefined,
      borderColor: p.border?.color,
      borderStyle: p.border?.style,
      paddingTop: pad.top,
      paddingRight: pad.right,
      paddingBottom: pad.bottom,
      paddingLeft: pad.left,
    });
    const marginStyle = sharedStyle<ViewStyle>({
      alignItems: 'flex-start',
      paddingTop: mar.top,
      paddingRight: mar.right,
      paddingBottom: mar.bottom,
      paddingLeft: mar.left,
    });
    const box = (
      <View testID={p.testID ? `${p.testID}-box` : undefined} style={boxStyle}>
        {content}
      </View>
    );
    // The margin is drawn as the outer view's padding so a box tap also counts on the margin.
    if (p.onClick) {
      return (
        <Pressable
          testID={p.testID}
          style={[marginStyle, p.style]}
          onPress={this.onBoxPress}
          {...(p.keepsFocus ? KEEP_FOCUS : null)}
          android_ripple={RIPPLE}
          accessibilityRole="button"
        >
          {box}
        </Pressable>
      );
    }
    return (
      <View testID={p.testID} style={[marginStyle, p.style]}>
        {box}
      </View>
    );
  }
}
