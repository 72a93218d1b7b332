import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BaseModel } from '../../base/model/base_model';
import { HColors, HTheme } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { HAppBar } from '../../base/ui/widget/h_app_bar';

export interface PublishProjectSelectPageProps {
  title: string;
  items: readonly BaseModel[] | null;
}

/** One item picked from a list: a tap closes the page with it, back closes it with none. */
export function PublishProjectSelectPage({ title, items }: PublishProjectSelectPageProps) {
  return (
    <View style={styles.page} testID="publish-project-select-page">
      <HAppBar title={title} />
      <View style={styles.holder}>
        <FlatList
          style={styles.list}
          data={items ?? []}
          keyExtractor={(item, index) => `${item.id ?? ''}-${index}`}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <Pressable style={styles.row} onPress={() => ARouter.pop(item)} accessibilityRole="button" testID="publish-project-select-row">
              <Text style={HTheme.standard.textTheme.headline6} numberOfLines={1}>
                {item.name ?? ''}
              </Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.background },
  // The white list is only as tall as its rows and scrolls inside itself when taller than the screen.
  holder: { flexShrink: 1 },
  list: { flexGrow: 0, backgroundColor: HColors.white },
  row: { minHeight: 50, paddingHorizontal: 15, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 15, backgroundColor: HColors.divider },
});
