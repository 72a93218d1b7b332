/*
 * Renders a publish screen that offers a grid of project types and four fixed content kinds. The
 * route component creates a bloc, hands it down through a provider and adds the initial event
 * after mounting; the page below reads the bloc's state and shows a full-screen spinner, a status
 * area with a retry, or the grid. Every tap on a project type or content kind goes through one
 * wrapper, which checks the login first, opens the target only on a yes and logs whatever fails.
 * The close button bypasses that check.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocState } from '../../base/bloc/bloc_provider';
import { HProgressIndicator } from '../../base/ui/h_progress_indicator';
import { PageStatus } from '../../base/ui/holder_page/page_status';
import { StatusPage } from '../../base/ui/holder_page/status_page';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { LogUtil } from '../../base/util/log_util';
import { HColors, HTheme } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { PublishRouter } from '../../routers/publish_router';
import type { RouteHandler } from '../../base/navigation/route_table';
import { UserRepository } from '../login/repository/user_responsitory';
import { usePageBloc } from '../../base/bloc/use_page_bloc';
import { ImageTextType } from './blocs/publish_image_text_bloc';
import {
  PublishMainBloc,
  PublishMainDataLoaded,
  PublishMainInitial,
  PublishMainLoadError,
  PublishMainLoading,
  PublishMainReloading,
  PublishMainRetry,
} from './blocs/publish_main_bloc';
import { projectTypeIcon } from './project_type_icon';
import type { ProjectTypeModel } from './repository/project_type_model';
import { PublishRepository } from './repository/publish_repository';

/**
 * Used twice, and the two uses must agree: as the list's `numColumns` and as the divisor of the
 * cell width, 100 / 4 = 25% of a row.
 */
const COLUMNS = 4;

/**
 * The login gate of the hub: logged in, on at once; otherwise the login page, and on once it has closed if the
 * user logged in there, so a login carries on to what was tapped without a second tap.
 */
export async function checkLogin(
  repository: Pick<UserRepository, 'hasToken'>,
  toLogin: () => Promise<unknown> = ARouter.toLogin,
): Promise<boolean> {
  // With a token present the login page is never opened.
  if (await repository.hasToken()) return true;
  // What `toLogin` resolves to is ignored. The wait matters, because the token is read again
  // straight after it; someone who leaves the login page without logging in gets false there, and
  // nothing opens.
  await toLogin();
  return repository.hasToken();
}

/**
 * The text is also the accessibility label of the whole button, so a screen reader announces the
 * picture and its caption as one control.
 */
function ContentTypeItem({ image, text, onTap, testID }: { image: ImageSourcePropType; text: string; onTap: () => void; testID: string }) {
  return (
    <Pressable onPress={onTap} style={styles.contentItem} accessibilityRole="button" accessibilityLabel={text} testID={testID}>
      <Image source={image} style={styles.contentImage} />
      <Text style={styles.contentText}>{text}</Text>
    </Pressable>
  );
}

/** The publish hub behind the centre button: the project types and the four content kinds, behind the login gate. */
export function MainPublishPage() {
  const bloc = useBloc(PublishMainBloc);
  const state = useBlocState(bloc);
  // The initializer function runs on the first render only, so all taps share one repository
  // instead of each render building another.
  const [users] = useState(() => new UserRepository());

  // Calling `gated` during render opens nothing; it only returns the press handler. That handler
  // has no caller that awaits it, so a rejection from the login check or from the opening has to
  // be caught inside, or it would surface as an unhandled promise rejection.
  const gated = (open: () => Promise<unknown> | void) => () => {
    void (async () => {
      try {
        // The `await` before `open()` is needed: without it a rejected opening would slip past the
        // catch below.
        if (await checkLogin(users)) await open();
      } catch (error) {
        // A thrown value need not be an Error: a TypeError logs as its name and message, a thrown
        // string as itself.
        LogUtil.e(`publish hub ===> ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      }
    })();
  };

  // This state takes the whole screen, content kinds included. `PublishMainReloading` is not
  // tested here, so a retry keeps them on screen and shows its progress only in the project area.
  if (state instanceof PublishMainLoading) {
    return (
      <SafeAreaView style={[styles.page, styles.centred]} testID="main-publish-page">
        <HProgressIndicator size={24} testID="publish-hub-loading" />
      </SafeAreaView>
    );
  }

  // In a state that is neither loaded nor failed, such as before the initial event has been
  // handled, the grid is drawn with no cells.
  const projectTypes: readonly ProjectTypeModel[] = state instanceof PublishMainDataLoaded ? state.projectTypes : [];
  // Without the project types their area says why, with "重试"; the four content kinds below stay usable.
  const failed = state instanceof PublishMainLoadError || state instanceof PublishMainReloading;
  // The status area and the grid share one style, so swapping them leaves the content row where it
  // is. A retry moves the area from fail to loading without leaving the page. Grid keys append the
  // index to the id, so missing or repeated ids stay distinct: no id at index 2 gives "-2", id 7
  // at index 0 gives "7-0".
  return (
    <SafeAreaView style={styles.page} testID="main-publish-page">
      <Text style={[HTheme.standard.textTheme.headline5, styles.title]}>内容发布</Text>
      {failed ? (
        <StatusPage
          status={state instanceof PublishMainLoadError ? PageStatus.fail : PageStatus.loading}
          message={state instanceof PublishMainLoadError ? state.message : ''}
          onRetry={() => bloc.add(new PublishMainRetry())}
          style={styles.grid}
        />
      ) : (
        <FlatList
          style={styles.grid}
          data={projectTypes}
          numColumns={COLUMNS}
          keyExtractor={(item, index) => `${item.id ?? ''}-${index}`}
          columnWrapperStyle={styles.gridRow}
          testID="publish-project-types"
          renderItem={({ item }) => (
            <Pressable
              style={styles.cell}
              onPress={gated(() => PublishRouter.openProject(item))}
              accessibilityRole="button"
              testID="publish-project-type"
            >
              <HIcon code={projectTypeIcon(item.text)} size={22} color={HColors.accent} />
              <Text style={styles.cellText} numberOfLines={1} ellipsizeMode="tail">
                {item.text ?? ''}
              </Text>
            </Pressable>
          )}
        />
      )}
      <View style={styles.contentRow}>
        <ContentTypeItem
          image={require('../../../assets/images/publish_picture.png')}
          text="图文"
          onTap={gated(() => PublishRouter.openImageText(ImageTextType.imageText))}
          testID="publish-image-text"
        />
        <ContentTypeItem
          image={require('../../../assets/images/publish_video.png')}
          text="视频"
          onTap={gated(() => PublishRouter.openVideo(false))}
          testID="publish-video"
        />
        <ContentTypeItem
          image={require('../../../assets/images/publish_short_video.png')}
          text="小视频"
          onTap={gated(() => PublishRouter.openVideo(true))}
          testID="publish-short-video"
        />
        <ContentTypeItem
          image={require('../../../assets/images/publish_question.png')}
          text="问答"
          onTap={gated(() => PublishRouter.openImageText(ImageTextType.question))}
          testID="publish-question"
        />
      </View>
      <Pressable
        style={styles.close}
        onPress={() => ARouter.pop()}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="publish-hub-close"
      >
        <HIcon code={IconCodes.back} size={24} color={HColors.accent} />
      </Pressable>
    </SafeAreaView>
  );
}

/** The hub's route: a fresh repository and bloc that live as long as the route. */
export function MainPublishRoute() {
  const bloc = usePageBloc(() => new PublishMainBloc(new PublishRepository()));
  // Loading starts once the page is shown: a render that React throws away (a page revealed after loading its
  // code) must not send a request.
  useEffect(() => bloc.add(new PublishMainInitial()), [bloc]);
  return (
    <BlocProvider bloc={bloc}>
      <MainPublishPage />
    </BlocProvider>
  );
}

// The handler renders the route component, not the page itself, since the page needs the provider
// above it to find its bloc.
MainPublishPage.getHandler = (): RouteHandler => () => <MainPublishRoute />;

/**
 * `grid` takes the height left over, which pushes the content row and the close button to the
 * bottom. On a screen 360 wide, the padding leaves 330, so a cell is 82.5 wide and, at ratio 1.4,
 * about 59 high. `flex-start` keeps a short last row at the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 20, marginTop: 40, marginBottom: 10 },
  grid: { flex: 1, paddingHorizontal: 15 },
  gridRow: { justifyContent: 'flex-start' },
  cell: { width: `${100 / COLUMNS}%`, aspectRatio: 1.4, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  cellText: { width: '100%', marginTop: 8, fontSize: 13, color: HColors.text999, textAlign: 'center' },
  contentRow: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 36, marginVertical: 40 },
  contentItem: { alignItems: 'center' },
  contentImage: { width: 42, height: 42 },
  contentText: { marginTop: 10, fontSize: 13, color: HColors.text999 },
  close: { alignSelf: 'center', padding: 10 },
});
