/*
 * Builds the editor page for posts and questions, which differ in the title field, the upload type
 * and the title sent. The page answers the initialized state by asking for its data, and
 * publishing then needs a loaded state with a chosen visibility. A publish runs through
 * validation, the form's save into a ref, encoding to HTML, picking the pictures still in use, and
 * an event to the bloc. State that affects drawing lives in hooks, while refs hold what callbacks
 * must read at once, before another render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocState } from '../../base/bloc/bloc_provider';
import { FormController, HForm } from '../../base/ui/form/form';
import { RichTextFormField, UploadImageType, type RichTextDocument, type UploadedPicture } from '../../base/ui/form/h_rich_text_field';
import { HPageTextProgressIndicator } from '../../base/ui/h_progress_indicator';
import { IconCodes } from '../../base/ui/widget/h_icon';
import { HText } from '../../base/ui/widget/h_text';
import { LogUtil } from '../../base/util/log_util';
import { RichTextHtmlCodec } from '../../convert/html/rich_text_html_codec';
import { toast } from '../../helper/public_methods';
import { HColors } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { usePageBloc } from '../../base/bloc/use_page_bloc';
import {
  ImageTextType,
  PrivacyButtonPressed,
  PublishImageTextAppeared,
  PublishImageTextBloc,
  PublishImageTextButtonPressed,
  PublishImageTextError,
  PublishImageTextInitial,
  PublishImageTextInitialized,
  PublishImageTextLoaded,
  PublishImageTextLoading,
  PublishImageTextSuccess,
} from './blocs/publish_image_text_bloc';
import { PublishRepository } from './repository/publish_repository';
import { RichTextImageDelegate } from './richTextImageDelegate';
import { isFilled, useLeaveGuard } from '../../helper/leave_guard';
import { HAppBar, HAppBarTextAction } from '../../base/ui/widget/h_app_bar';
import { openPrivacySheet } from './widgets/privacy_sheet';
import { PublishTitleField } from './widgets/publish_title_field';

/**
 * Serves both as the title field's hint and as its error, so its numbers must agree with the two
 * limits below.
 */
const TITLE_MESSAGE = '请输入标题（6~30字之间）';
const TITLE_MAX = 30;
const TITLE_MIN = 6;
const CHIP_BLUE = '#5B8FE3';
/** The chip's distance from the page's foot, and from the top of the editor's bars while they show. */
const CHIP_GAP = 5;
const CHIP_GAP_ABOVE_BARS = 11;

/** Removes the picture tags of the encoded body; every other character stays. */
export function stripImageTags(html: string): string {
  // The match ends at the tag's own closing bracket, so text between two pictures survives. Only
  // the self-closing form that the encoder writes is matched.
  return html.replace(/<img [^>]*\/>/g, '');
}

/** The pictures the body still shows, by their exact `src`, in upload order. */
export function keptPictures(html: string, uploaded: readonly UploadedPicture[]): UploadedPicture[] {
  // Compares the whole tag, closing quote included, so 1_1.jp does not match 1_1.jpg. This relies
  // on the encoder's exact spelling of the tag and needs the HTML before stripImageTags has run.
  return uploaded.filter((p) => html.includes(`<img src="${p.fileName}" />`));
}

/**
 * Returns null for a valid title and the message otherwise, as the form field expects. Length is
 * counted in UTF-16 units, so an emoji outside the basic plane counts as two or more.
 */
export function validateTitle(title: string | undefined): string | null {
  const length = title?.length ?? 0;
  return length < TITLE_MIN || length > TITLE_MAX ? TITLE_MESSAGE : null;
}

function validateBody(document: RichTextDocument | undefined): string | null {
  // As in Quill, an empty document still holds its final newline, so length 1 means nothing was
  // written.
  return !document || document.length < 2 ? '请输入正文' : null;
}

/** Writes and publishes an image-and-text post or a question. */
export function PublishImageTextPage({ type }: { type: ImageTextType }) {
  const bloc = useBloc(PublishImageTextBloc);
  const state = useBlocState(bloc);
  // The initializer function runs on the first render only, so the same controller serves the form
  // for as long as the page is mounted.
  const [form] = useState(() => new FormController());
  // The height of the editor's bars at the foot; the chip floats clear above them.
  const [barsHeight, setBarsHeight] = useState(0);
  // Draws the upload veil. The uploading ref below carries the same fact for the leave guard,
  // which can then read it without waiting for a render.
  const [busy, setBusy] = useState(false);
  // Only ever grows: a picture deleted from the body stays listed here and is filtered out by
  // keptPictures when publishing.
  const uploaded = useRef<UploadedPicture[]>([]);
  // Filled by the fields' onSaved callbacks during form.save() and read by submitForm straight
  // afterwards. React state would still show the old values at that point.
  const saved = useRef<{ title: string | null; document: RichTextDocument | null }>({ title: null, document: null });
  // Closes the gap between the publish tap and the bloc's loading state, during which a second tap
  // could send the post twice.
  const publishing = useRef(false);
  const question = type === ImageTextType.question;
  // Set only by a choice in the sheet, so an option that the loaded state already carries does not
  // make leaving ask.
  const privacyPicked = useRef(false);
  const uploading = useRef(false);
  // Leaving with a typed title or body, pictures, a picture on its way or a chosen visibility asks first.
  const leave = useLeaveGuard(
    () => uploading.current || uploaded.current.length > 0 || privacyPicked.current || form.values().some(isFilled),
    // The post on its way is not offered for throwing away: the back waits for the answer.
    { isSending: () => publishing.current },
  );

  useEffect(() => {
    if (state instanceof PublishImageTextInitialized) bloc.add(new PublishImageTextAppeared());
    // Any state other than loading ends the attempt, so after a failure the user can publish again
    // or leave.
    if (!(state instanceof PublishImageTextLoading)) publishing.current = false;
    if (state instanceof PublishImageTextSuccess) {
      toast('发布成功');
      // The fields are still filled at this point, so the guard has to be released before the pop
      // or it would ask about a post already published.
      leave.letGo();
      ARouter.pop();
    }
  }, [bloc, state, leave]);

  const submitForm = useCallback(() => {
    const document = saved.current.document;
    if (!document) return;
    let html: string;
    try {
      // Encoding happens before the publishing flag is set, so a throw here leaves the page ready
      // for another try.
      html = new RichTextHtmlCodec().encoder.convert(document.toDelta());
    } catch (error) {
      LogUtil.e(`publish encode ===> ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      toast('正文格式有误，请修改后重试');
      return;
    }
    // Must use the HTML with its tags still in place. If 1_1.jpg and 1_2.jpg were uploaded and
    // only the first is still in the body, one record is sent, and the text goes out without any
    // picture tag.
    const pictures = keptPictures(html, uploaded.current);
    // Set before the event is added, so that the effect on the bloc's next state is what clears
    // it.
    publishing.current = true;
    bloc.add(new PublishImageTextButtonPressed(type, question ? saved.current.title : null, stripImageTags(html), pictures));
  }, [bloc, question, type]);

  const onPublish = () => {
    Keyboard.dismiss();
    // Reads the bloc directly, because the state captured by the last render may already be
    // outdated when the tap arrives.
    const current = bloc.state;
    if (publishing.current || current instanceof PublishImageTextLoading) return;
    if (!form.validate()) return;
    // Checked after the fields, so their errors show first. A failed or unfinished load also ends
    // here, since only a loaded state carries a choice.
    if (!(current instanceof PublishImageTextLoaded) || current.selectedPrivacyOption === null) {
      toast('请选择可见性');
      return;
    }
    // Has to come before submitForm, which reads only what the fields store during this call.
    form.save();
    submitForm();
  };

  const onChip = () => {
    const current = bloc.state;
    // After a failed load, a tap on the chip asks again.
    if (current instanceof PublishImageTextError) {
      bloc.add(new PublishImageTextAppeared());
      return;
    }
    // Until the options are loaded, the sheet opens with an empty list.
    const options = current instanceof PublishImageTextLoaded ? current.privacyOptions : [];
    openPrivacySheet(options, (option) => {
      privacyPicked.current = true;
      bloc.add(new PrivacyButtonPressed(option));
    });
  };

  // With bars 44 high the chip sits at 55; with no bars it sits at 5.
  const chipBottom = barsHeight > 0 ? barsHeight + CHIP_GAP_ABOVE_BARS : CHIP_GAP;

  const chipText = state instanceof PublishImageTextLoaded ? (state.selectedPrivacyOption?.name ?? '请选择可见性') : '公开';

  // Later siblings are painted over earlier ones, so the chip lies above the form and the veil
  // above both.
  return (
    <View style={styles.page} testID="publish-image-text-page">
      <HAppBar
        title={question ? '发布问答' : '发布图文'}
        titleTestID="publish-app-bar-title"
        edge="hairline"
        actions={<HAppBarTextAction label="发布" onPress={onPublish} testID="publish-submit" />}
      />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <HForm controller={form}>
          <View style={styles.column}>
            {question ? (
              <PublishTitleField
                hint={TITLE_MESSAGE}
                maxLength={TITLE_MAX}
                validator={validateTitle}
                onSaved={(title) => (saved.current.title = title ?? null)}
                showCounter
                autoFocus
              />
            ) : null}
            <View style={[styles.editor, question ? styles.editorBelowTitle : null]}>
              <RichTextFormField
                hintText="请输入正文"
                uploadType={question ? UploadImageType.question : UploadImageType.talk}
                validator={validateBody}
                onSaved={(document) => (saved.current.document = document ?? null)}
                imageDelegate={(upload) => new RichTextImageDelegate({ uploadImageCallback: upload })}
                willUploadImageCallback={() => {
                  uploading.current = true;
                  setBusy(true);
                }}
                uploadImageCallback={(_success, records) => {
                  // Runs whether or not the upload succeeded, so a failure also lifts the veil;
                  // without records the list stays as it was.
                  uploading.current = false;
                  if (records) uploaded.current = [...uploaded.current, ...records];
                  setBusy(false);
                }}
                onBarsChange={setBarsHeight}
                testID="publish-body"
              />
            </View>
          </View>
        </HForm>
        <HText
          text={chipText}
          textSize={12}
          textColor={CHIP_BLUE}
          leftIcon={IconCodes.privacy}
          iconSize={20}
          iconColor={CHIP_BLUE}
          iconPadding={4}
          height={30}
          radius={15}
          paddingLeftRight={10}
          backgroundColor="#F2F2F2"
          crossAxisAlignment="center"
          onClick={onChip}
          // Pressing the chip leaves the editor its focus: its bars stay and the chip stays on them under the finger.
          keepsFocus
          testID="privacy-chip"
          style={[styles.chip, { bottom: chipBottom }]}
        />
        {state instanceof PublishImageTextLoading || busy ? (
          <HPageTextProgressIndicator text={busy ? '正在上传...' : undefined} testID="publish-veil" />
        ) : null}
      </SafeAreaView>
    </View>
  );
}

/** The page's route: a fresh repository and bloc, told at once that the page is opening. */
export function PublishImageTextRoute({ type }: { type: ImageTextType }) {
  const bloc = usePageBloc(() => new PublishImageTextBloc(new PublishRepository()));
  // Told once the page is shown, never from a render that React may throw away.
  useEffect(() => bloc.add(new PublishImageTextInitial()), [bloc]);
  return (
    <BlocProvider bloc={bloc}>
      <PublishImageTextPage type={type} />
    </BlocProvider>
  );
}

/**
 * The chip is positioned absolutely, so moving it with the bars never resizes the editor; its
 * bottom offset is added at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  body: { flex: 1, minHeight: 0 },
  column: { flex: 1, minHeight: 0 },
  editor: { flex: 1, minHeight: 0 },
  editorBelowTitle: { marginTop: 20 },
  chip: { position: 'absolute', right: 15 },
});
