/*
 * Shows a horizontal strip of music entries that loads further pages as it is scrolled. The pager
 * owns the entries, the page number and the flags, and calls back whenever they change; the widget
 * answers by redrawing and reading those fields afresh. Mounting asks for the first page, and
 * scrolling near the end asks for the next. The pager itself turns away surplus calls, so the
 * widget may ask as often as it likes.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { HProgressIndicator } from '../../base/ui/h_progress_indicator';
import { LogUtil } from '../../base/util/log_util';
import { getNetworkImage } from '../../helper/public_methods_views';
import { HColors } from '../../resources/h_theme';
import type { MusicModel } from './repository/music_model';
import { PublishRepository } from './repository/publish_repository';

/** A page of fewer entries than this is the catalogue's last. */
export const MUSIC_PAGE_SIZE = 10;
/** The next page loads when less strip than this is left beyond the visible part. */
const LOAD_MORE_EXTENT = 200;

/**
 * The catalogue's pages, one request at a time: a page of fewer than ten ends it. A failed request leaves the
 * spinner cell and the page number as they were, so the next scroll asks for the same page again.
 */
export class MusicPager {
  /**
   * Grown in place and never replaced, so its identity says nothing about a change; `changed`
   * does.
   */
  readonly list: MusicModel[] = [];
  page = 1;
  noMore = false;
  loading = false;
  /**
   * Kept apart from `loading` because a failure separates them: this one goes back to false so
   * another request may start, while `loading` stays true for the spinner.
   */
  private requesting = false;

  constructor(
    private readonly repository: Pick<PublishRepository, 'fetchMusicList'>,
    private readonly changed: () => void = () => undefined,
  ) {}

  async fetchNext(): Promise<void> {
    // Check and flag are both done before the first `await`, so several scroll events in a row
    // cannot start two requests.
    if (this.noMore || this.requesting) return;
    this.requesting = true;
    this.loading = true;
    this.changed();
    let entries: MusicModel[];
    try {
      entries = await this.repository.fetchMusicList(this.page);
    } catch (error) {
      LogUtil.e(`music list ===> ${String(error)}`);
      // The `finally` block still runs before this return, so the pager is not left locked; the
      // steps below are skipped.
      return;
    } finally {
      this.requesting = false;
    }
    // With 13 entries, page 1 brings 10 and page 2 brings 3, which ends it. With exactly 20, a
    // third, empty page is needed to find the end.
    if (entries.length < MUSIC_PAGE_SIZE) this.noMore = true;
    this.list.push(...entries);
    this.page += 1;
    this.loading = false;
    this.changed();
  }
}

/** The background-music strip under a recorded clip; a tap selects an entry and hands it to `onTap`. */
export function MusicListWidget({ onTap }: { onTap?: (music: MusicModel) => void }) {
  // The number itself is never read; raising it makes React render again after the pager has
  // changed.
  const [, redraw] = useState(0);
  const [pager] = useState(() => new MusicPager(new PublishRepository(), () => redraw((n) => n + 1)));
  // -1 matches no index, so nothing is highlighted at first.
  const [selected, setSelected] = useState(-1);

  useEffect(() => {
    void pager.fetchNext();
  }, [pager]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // Content 1200 wide, scrolled by 700 in a window of 360, leaves 140, which is under 200 and
    // asks for a page.
    const left = contentSize.width - contentOffset.x - layoutMeasurement.width;
    LogUtil.v(`music strip extent after ${left}`);
    if (left < LOAD_MORE_EXTENT) void pager.fetchNext();
  };

  // The null at the end becomes the spinner cell. The copy gives the list a new array each time,
  // since the pager's own array keeps its identity as it grows.
  const cells: (MusicModel | null)[] = pager.loading ? [...pager.list, null] : [...pager.list];
  return (
    <View style={styles.box} testID="music-list">
      <Text style={styles.heading}>音乐</Text>
      <FlatList
        horizontal
        data={cells}
        keyExtractor={(item, index) => (item ? `${index}-${item.id ?? ''}` : 'loading')}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={() => <View style={{ width: 12 }} />}
        style={styles.strip}
        renderItem={({ item, index }) =>
          item ? (
            <Pressable
              style={styles.cell}
              onPress={() => {
                // An index is enough to remember the choice, because entries are only appended.
                setSelected(index);
                onTap?.(item);
              }}
              testID={`music-cell-${index}`}
            >
              <View style={[styles.cover, index === selected ? styles.selected : styles.unselected]}>
                {getNetworkImage(item.coverUrl, {
                  width: 72,
                  height: 72,
                  placeholder: () => (
                    <View style={styles.centre}>
                      <HProgressIndicator size={24} />
                    </View>
                  ),
                })}
              </View>
              <Text style={styles.name} numberOfLines={1}>
                {item.name ?? ''}
              </Text>
            </Pressable>
          ) : (
            <View style={[styles.cover, styles.loadingCell]} testID="music-loading-cell">
              <HProgressIndicator size={24} />
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * A cell of 78 and a separator of 12 make 90 per entry, so ten entries span 888 and the loading
 * distance of 200 is a little over two entries.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: HColors.text333, paddingLeft: 15, paddingTop: 15, paddingBottom: 15 },
  heading: { color: HColors.white, fontSize: 16, fontWeight: 'bold', marginBottom: 15 },
  strip: { maxHeight: 100, flexGrow: 0 },
  cell: { width: 78 },
  cover: { width: 72, height: 72, overflow: 'hidden' },
  selected: { borderWidth: 2, borderColor: HColors.accent },
  unselected: { borderWidth: StyleSheet.hairlineWidth, borderColor: HColors.black },
  loadingCell: { backgroundColor: HColors.white, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 5, color: HColors.white, fontSize: 12 },
});
