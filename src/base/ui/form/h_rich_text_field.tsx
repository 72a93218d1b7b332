import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { CancelToken } from '../../network/cancel_token';
import { ImageLruCache } from '../../util/image_lru_cache';
import { LogUtil } from '../../util/log_util';
import { useFormField, type FormFieldOptions } from './form';
import { documentFromQuill, type QuillOp } from './rich_text/quill_formats';
import { RichTextDocument } from './rich_text/rich_text_document';
import RichTextEditorView, { type PickedImages } from './rich_text/rich_text_editor_view';
import type { ImageWork, RichTextImageSource, RichTextImageSourceFactory, UploadImageList } from './rich_text/rich_text_image_source';
import { uploadPictureBatch, type UploadedPicture } from './rich_text/upload_batch';

export type { UploadedPicture } from './rich_text/upload_batch';

export { RichTextDocument } from './rich_text/rich_text_document';

/** What is being written; carried for the page, nothing in the field depends on it. */
export enum UploadImageType {
  talk = 'talk',
  question = 'question',
  project = 'project',
}

export interface HRichTextFieldProps {
  hintText?: string;
  hintTextStyle?: TextStyle;
  uploadType?: UploadImageType;
  onValueChanged?: (document: RichTextDocument) => void;
  /** A batch of uploads starts, with the pictures' names. */
  willUploadImageCallback?: (names: string[]) => void;
  /** A batch ends: its records, or (false, null) when any upload failed. */
  uploadImageCallback?: (success: boolean, records: UploadedPicture[] | null) => void;
  onFocusChange?: (focused: boolean) => void;
  /** The height of the editor's bars at its foot (0 while hidden), for what floats over the field. */
  onBarsChange?: (height: number) => void;
  /** Makes the field's picture delegate over its batch upload; without one the editor takes no pictures. */
  imageDelegate?: RichTextImageSourceFactory;
  testID?: string;
}

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The editing surface of posts, questions and projects: the rich-text editor over a new, empty document, its
 * toolbar, a hint while the document is empty, and the upload of the pictures its delegate picks.
 */
export function HRichTextField({
  hintText,
  hintTextStyle,
  onValueChanged,
  willUploadImageCallback,
  uploadImageCallback,
  onFocusChange,
  onBarsChange,
  imageDelegate,
  testID,
}: HRichTextFieldProps) {
  const props = useRef({ onValueChanged, willUploadImageCallback, uploadImageCallback, onFocusChange, onBarsChange });
  useLayoutEffect(() => {
    props.current = { onValueChanged, willUploadImageCallback, uploadImageCallback, onFocusChange, onBarsChange };
  });
  const [showHint, setShowHint] = useState(true);

  // The field's uploads end with it: a page that was left sends no more of its pictures.
  const uploads = useRef<CancelToken | null>(null);
  useEffect(() => {
    const token = new CancelToken();
    uploads.current = token;
    return () => token.cancel();
  }, []);

  const uploadImageList = useCallback<UploadImageList>(
    (pictures, progress) => uploadPictureBatch(pictures, props.current, progress, uploads.current),
    [],
  );

  // The delegate only keeps the upload to call it later, from a press of the image button.
  // eslint-disable-next-line react-hooks/refs
  const [delegate] = useState<RichTextImageSource | null>(() => imageDelegate?.(uploadImageList) ?? null);

  useEffect(() => () => ImageLruCache.clear(), []);
  const [imageWork, setImageWork] = useState<ImageWork | null>(null);

  const onChange = useCallback((ops: QuillOp[]) => {
    let document: RichTextDocument;
    try {
      document = documentFromQuill(Array.isArray(ops) ? ops : []);
    } catch (error) {
      LogUtil.e(`rich text change ===> ${errorName(error)}`);
      return;
    }
    setShowHint(document.showsHint);
    props.current.onValueChanged?.(document);
  }, []);

  const onFocus = useCallback((focused: boolean) => props.current.onFocusChange?.(focused), []);
  const onBars = useCallback((height: number) => props.current.onBarsChange?.(height), []);

  const pickImages = useCallback(async (): Promise<PickedImages | null> => {
    if (!delegate) return null;
    let keys: string[] | null;
    try {
      keys = await delegate.pickImage(setImageWork);
    } finally {
      setImageWork(null);
    }
    if (keys === null) return null;
    const images: Record<string, string> = {};
    for (const key of keys) {
      const source = delegate.imageOf(key);
      if (source) images[key] = source;
    }
    return { keys, images };
  }, [delegate]);

  const onMissingImage = useCallback((key: string) => void delegate?.imageOf(key), [delegate]);

  return (
    <View style={styles.root} testID={testID}>
      <RichTextEditorView
        onChange={onChange}
        onFocusChange={onFocus}
        pickImages={pickImages}
        imageWork={imageWork}
        onMissingImage={onMissingImage}
        onBarsChange={onBars}
        withoutImages={delegate === null}
        dom={{ style: styles.web, scrollEnabled: false, hideKeyboardAccessoryView: true, matchContents: false }}
      />
      {showHint && hintText ? (
        // The hint lets every touch through: a tap on it lands in the editor below and puts the caret there.
        <View style={styles.hint} testID={testID ? `${testID}-hint` : undefined}>
          <Text style={[styles.hintText, hintTextStyle]}>{hintText}</Text>
        </View>
      ) : null}
    </View>
  );
}

export interface RichTextFormFieldProps extends FormFieldOptions<RichTextDocument> {
  hintText?: string;
  uploadType?: UploadImageType;
  willUploadImageCallback?: HRichTextFieldProps['willUploadImageCallback'];
  uploadImageCallback?: HRichTextFieldProps['uploadImageCallback'];
  onFocusChange?: HRichTextFieldProps['onFocusChange'];
  onBarsChange?: HRichTextFieldProps['onBarsChange'];
  imageDelegate?: RichTextImageSourceFactory;
  /** The editing surface's own box (a fixed height), apart from the message under it. */
  surfaceStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The rich-text field as a form field: its value is the live document, none until the first change. */
export function RichTextFormField({
  hintText,
  uploadType,
  willUploadImageCallback,
  uploadImageCallback,
  onFocusChange,
  onBarsChange,
  imageDelegate,
  surfaceStyle,
  testID,
  ...options
}: RichTextFormFieldProps) {
  const state = useFormField(options);
  const hintStyle: TextStyle = state.errorText ? styles.errorHint : styles.greyHint;
  // An empty body says what is wrong in its hint; once written, the hint is gone, so the message stands below.
  const errorBelow = state.errorText !== null && state.value?.showsHint === false;
  const field = (
    <HRichTextField
      hintText={state.errorText ?? hintText}
      hintTextStyle={hintStyle}
      uploadType={uploadType}
      willUploadImageCallback={willUploadImageCallback}
      uploadImageCallback={uploadImageCallback}
      onFocusChange={onFocusChange}
      onBarsChange={onBarsChange}
      onValueChanged={state.didChange}
      imageDelegate={imageDelegate}
      testID={testID}
    />
  );
  return (
    <>
      {surfaceStyle ? <View style={surfaceStyle}>{field}</View> : field}
      {errorBelow ? (
        <Text style={styles.errorBelow} testID={testID ? `${testID}-error` : undefined}>
          {state.errorText}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0 },
  web: { flex: 1 },
  hint: { position: 'absolute', left: 16, top: 10, right: 16, pointerEvents: 'none' },
  hintText: { fontSize: 16, color: '#999999' },
  greyHint: { fontSize: 16, color: '#999999' },
  errorHint: { fontSize: 16, color: '#E35B5A' },
  errorBelow: { fontSize: 12, color: '#E35B5A', paddingHorizontal: 16, paddingTop: 4 },
});
