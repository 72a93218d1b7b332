/*
 * Shows a row of titles over swipeable pages, with the selected index held by the parent. A tapped
 * title calls the pager's jumpTo, the pager reports through onIndexChange, and the index the
 * parent passes back selects the title. The bar keeps one piece of state, the measured title
 * widths, which it needs only to size an underline.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { HColors } from '../../resources/h_theme';

export interface TopTab {
  /**
   * Must be unique among the tabs: it is the React key, the target of jumpTo and the name under
   * which the title's width is kept.
   */
  key: string;
  title: string;
}

/** How a bar draws its titles. */
export interface TopTabBarLook {
  selected: TextStyle;
  normal: TextStyle;
  /** An underline under the selected title. */
  indicator?: { color: string; height: number; inset: number; lift: number };
  /** Space under the bar. */
  divider?: { color: string; height: number };
  /**
   * Colours the bar alone; the pager behind the pages takes its colour from the theme.
   */
  background: string;
}

export interface TopTabViewProps {
  tabs: readonly TopTab[];
  /**
   * The parent has to store what onIndexChange reports and pass it back here, or the old title
   * stays selected.
   */
  index: number;
  /** The user chose a tab (a tap, once its slide has ended, or a swipe). */
  onIndexChange: (index: number) => void;
  /**
   * Receives the very object given in `tabs`, since the tabs serve as the pager's routes.
   */
  renderScene: (tab: TopTab) => ReactNode;
  look: TopTabBarLook;
  /** False for a jump without a slide. */
  animate?: boolean;
  testID?: string;
}

type Renderer = SceneRendererProps & { navigationState: NavigationState<TopTab> };

/**
 * Top tabs over a swipeable pager: a sideways-scrolling title bar and one page per tab, built when first
 * shown and kept while the container lives.
 */
export function TopTabView({ tabs, index, onIndexChange, renderScene, look, animate = true, testID }: TopTabViewProps) {
  // The window's width is the pager's first guess, so the first page can be laid out before the
  // container has been measured.
  const window = useWindowDimensions();
  // The cast only lifts `readonly` for TabView's type; it is the same array, which must not be
  // changed through `routes`.
  const routes = tabs as TopTab[];
  return (
    <View style={styles.container} testID={testID}>
      <TabView<TopTab>
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        renderScene={({ route }) => renderScene(route)}
        renderTabBar={(props: Renderer) => <TopTabBar {...props} look={look} testID={testID ? `${testID}-bar` : undefined} />}
        initialLayout={{ width: window.width }}
        lazy
        animationEnabled={animate}
        pagerStyle={{ backgroundColor: HColors.background }}
      />
    </View>
  );
}

function TopTabBar({ navigationState, jumpTo, look, testID }: Renderer & { look: TopTabBarLook; testID?: string }) {
  // Filled by onLayout for unselected titles too, so a newly chosen tab normally has its width
  // ready for the underline.
  const [widths, setWidths] = useState<Record<string, number>>({});
  return (
    <View style={{ backgroundColor: look.background }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID} role="tablist">
        {navigationState.routes.map((route, i) => {
          const selected = i === navigationState.index;
          // Zero until the title's first layout. With an inset of 8 the underline would then be
          // -16 wide, which Math.max turns into 0. A title 60 wide gets an underline of 60 - 16 =
          // 44, starting at 10 + 8 = 18, so it stays 8 short of the title at both ends.
          const width = widths[route.key] ?? 0;
          return (
            <Pressable
              key={route.key}
              style={styles.tab}
              role="tab"
              aria-selected={selected}
              testID={testID ? `${testID}-tab-${i}` : undefined}
              onPress={() => jumpTo(route.key)}
            >
              <Text
                style={selected ? look.selected : look.normal}
                numberOfLines={1}
                // Only an underline needs the title's width: a bar without one measures nothing.
                onLayout={
                  look.indicator
                    ? (e) => {
                        const w = e.nativeEvent.layout.width;
                        // Returning `prev` for an unchanged width spares a render. Building on
                        // `prev` matters because several titles can report in one batch, and each
                        // must keep the others' widths.
                        setWidths((prev) => (prev[route.key] === w ? prev : { ...prev, [route.key]: w }));
                      }
                    : undefined
                }
              >
                {route.title}
              </Text>
              {look.indicator && selected ? (
                <View
                  style={{
                    position: 'absolute',
                    bottom: look.indicator.lift,
                    left: 10 + look.indicator.inset,
                    width: Math.max(0, width - 2 * look.indicator.inset),
                    height: look.indicator.height,
                    backgroundColor: look.indicator.color,
                  }}
                />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
      {look.divider ? <View style={{ height: look.divider.height, backgroundColor: look.divider.color }} /> : null}
    </View>
  );
}

/**
 * The tab's side padding of 10 is also written into the underline's `left`; change both together
 * or the underline slips away from its title.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  tab: { paddingHorizontal: 10, height: 44, justifyContent: 'center' },
});
