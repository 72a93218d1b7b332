/*
 * Tests the rich-text form field without its editor, which is replaced by a stub that records the
 * props it receives. The tests play the editor's part by calling those props, then look at the
 * hint, the error text, the saved document or the answer to a picture request. Since `editor` is
 * shared by the whole module, each test has to render before using it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installConsoleCapture } from '../../../test_support/console_capture';
import { FormController, HForm } from './form';
import { RichTextFormField, type RichTextDocument } from './h_rich_text_field';
import type { QuillOp } from './rich_text/quill_formats';
import type { RichTextEditorViewProps } from './rich_text/rich_text_editor_view';
import type { RichTextImageSource } from './rich_text/rich_text_image_source';

installConsoleCapture({ echo: false });

// The editor itself is DOM code (a web view on phones); the field is tested against what it hands over.
let editor: RichTextEditorViewProps = {};
// The stub draws nothing, so any text found on screen comes from the field itself: its hint or the
// message below.
jest.mock('./rich_text/rich_text_editor_view', () => ({
  __esModule: true,
  // Runs at every render, so `editor` holds the newest props; read callbacks through it at the
  // moment of the call.
  default: (props: RichTextEditorViewProps) => {
    editor = props;
    return null;
  },
}));

/**
 * Plays an edit: the ops become a document, which updates the hint and the form value; `act`
 * flushes both.
 */
const change = (ops: QuillOp[]) => act(() => editor.onChange?.(ops));

/**
 * `saved` starts as null, which tells "never saved" from a save without a value (undefined). It is
 * returned as a getter because a plain copy would stay at null, whereas `focus` is an array filled
 * in place. The delegate factory ignores the upload function it is given, so no upload starts.
 */
function setUp({ source, onBarsChange }: { source?: RichTextImageSource; onBarsChange?: (height: number) => void } = {}) {
  const form = new FormController();
  let saved: RichTextDocument | undefined | null = null;
  const focus: boolean[] = [];
  render(
    <HForm controller={form}>
      <RichTextFormField
        hintText="请输入正文"
        validator={(d) => (!d || d.length < 2 ? '请输入正文' : null)}
        onSaved={(d) => (saved = d)}
        onFocusChange={(f) => focus.push(f)}
        onBarsChange={onBarsChange}
        imageDelegate={source ? () => source : undefined}
        testID="body"
      />
    </HForm>,
  );
  return { form, saved: () => saved, focus };
}

describe('the rich-text form field', () => {
  it('shows its hint only while the document is empty and carries no block style', () => {
    setUp();
    expect(screen.getByText('请输入正文')).toBeTruthy();
    change([{ insert: 'a\n' }]);
    expect(screen.queryByText('请输入正文')).toBeNull();
    change([{ insert: '\n' }]);
    expect(screen.getByText('请输入正文')).toBeTruthy();
    // An empty list line has no text either, but its block style is enough to remove the hint.
    change([{ insert: '\n', attributes: { list: 'bullet' } }]);
    expect(screen.queryByText('请输入正文')).toBeNull();
    change([{ insert: { rtimage: 'k.jpg' } }, { insert: '\n' }]);
    expect(screen.queryByText('请输入正文')).toBeNull();
  });

  it('has no value before a change, shows its error in red in place of the hint, and saves the live document', () => {
    const { form, saved } = setUp();
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Hint and error have the same wording in this setup, so only the colour tells them apart.
    expect(StyleSheet.flatten(screen.getByText('请输入正文').props.style).color).toBe('#E35B5A');
    change([{ insert: '钢', attributes: { bold: true } }, { insert: '\n' }]);
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    act(() => form.save());
    // The editor's `bold` comes out as `b`: the saved document uses its own attribute names, not
    // the editor's.
    expect(saved()?.toDelta()).toEqual([{ insert: '钢', attributes: { b: true } }, { insert: '\n' }]);
  });

  it('shows the error of a written body under the field, where the hint no longer stands', () => {
    const form = new FormController();
    const noCover = '请在正文中上传至少一张图片作为封面';
    render(
      <HForm controller={form}>
        <RichTextFormField hintText="请输入正文" validator={(d) => (!d || d.length < 2 ? '请输入正文' : noCover)} testID="body" />
      </HForm>,
    );
    act(() => void form.validate());
    // Before the first change the field has no value, so its error takes the hint's place and
    // nothing appears below.
    expect(screen.queryByTestId('body-error')).toBeNull();
    change([{ insert: '只有文字\n' }]);
    act(() => void form.validate());
    expect(screen.getByTestId('body-error').props.children).toBe(noCover);
    change([{ insert: '\n' }]);
    // Emptying the body does not replace the stored error; this check swaps the cover message for
    // the empty-body one, which moves back into the hint.
    act(() => void form.validate());
    expect(screen.queryByTestId('body-error')).toBeNull();
    expect(screen.getByText('请输入正文')).toBeTruthy();
  });

  it('lets a tap on the hint through to the editor and passes focus and bar changes on', () => {
    const bars: number[] = [];
    // The style must be flattened, since `pointerEvents` is set there and not as a prop of the
    // view.
    const { focus } = setUp({ onBarsChange: (h) => bars.push(h) });
    // The hint never takes the touch itself: the editor beneath it does, and gets the caret.
    expect(StyleSheet.flatten(screen.getByTestId('body-hint').props.style).pointerEvents).toBe('none');
    act(() => editor.onFocusChange?.(true));
    act(() => editor.onBarsChange?.(44));
    expect(focus).toEqual([true]);
    expect(bars).toEqual([44]);
  });

  it('answers the image button with the keys and the pictures the delegate holds', async () => {
    const source: RichTextImageSource = {
      pickImage: async () => ['1_1.jpg', '1_2.jpg'],
      imageOf: (key) => (key === '1_1.jpg' ? 'data:image/jpeg;base64,AA' : null),
    };
    setUp({ source });
    expect(editor.withoutImages).toBe(false);
    // `1_2.jpg` has no picture yet: its key is still answered so that its place is kept, but
    // `images` leaves it out.
    await expect(editor.pickImages?.()).resolves.toEqual({
      keys: ['1_1.jpg', '1_2.jpg'],
      images: { '1_1.jpg': 'data:image/jpeg;base64,AA' },
    });
  });

  it('offers no image button without a delegate', async () => {
    setUp();
    expect(editor.withoutImages).toBe(true);
    // Without a delegate the request ends at once with null, the same answer as a pick that
    // returns no keys array.
    await expect(editor.pickImages?.()).resolves.toBeNull();
  });
});
