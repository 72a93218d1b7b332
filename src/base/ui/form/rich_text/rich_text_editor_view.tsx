'use dom';

import Quill from 'quill';
import Delta from 'quill-delta';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { DOMProps } from 'expo/build/dom/dom.types';

import { isSafeLinkAddress } from '../../../util/link_address';
import { QUILL_CORE_CSS } from './quill_core_css';
import { DIVIDER_BLOT, IMAGE_BLOT, QUILL_FORMATS, type QuillOp } from './quill_formats';

/** What the image button brings back: the keys to insert, in order, and each picture as a data address. */
export interface PickedImages {
  keys: string[];
  images: Record<string, string>;
}

/**
 * The editor's side of the rich-text field. On phones it runs in a web view, so every prop crosses as JSON and
 * every function prop is an asynchronous call back into the app; in the browser it is plain DOM.
 */
export interface RichTextEditorViewProps {
  /** The editor's delta after every change of text, format or selection. */
  onChange?: (ops: QuillOp[]) => void;
  /** Whether the editor (or its toolbar) now holds the focus. */
  onFocusChange?: (focused: boolean) => void;
  /** The image button: runs the field's picture delegate and answers what to insert, or null. */
  pickImages?: () => Promise<PickedImages | null>;
  /** A picture the editor has no data for. */
  onMissingImage?: (key: string) => void;
  /** The height the editor's bars (toolbar, link bar) take at its foot now; 0 while they are hidden. */
  onBarsChange?: (height: number) => void;
  /** Each new value gives the editor the focus. */
  focusRequest?: number;
  /** Hides the image button, for fields that take no pictures. */
  withoutImages?: boolean;
  /** The pictures of the image button on their way: the editor holds their place at the cursor meanwhile. */
  imageWork?: { count: number; share: number | null } | null;
  dom?: DOMProps;
}

/**
 * The place held for pictures on their way. Never part of the document: it is added and removed without
 * telling anyone, and left out of what the editor reports.
 */
const UPLOAD_BLOT = 'rtupload';

function uploadLabel(work: { count: number; share: number | null }): string {
  if (work.share === null) return `正在处理${work.count}张图片…`;
  return `正在上传${work.count}张图片 ${Math.round(Math.max(0, Math.min(1, work.share)) * 100)}%`;
}

function withoutUpload(ops: QuillOp[]): QuillOp[] {
  return ops.filter((op) => !(typeof op.insert === 'object' && op.insert !== null && UPLOAD_BLOT in op.insert));
}

/** The wait between two inserted pictures, so each goes to the selection of its moment. */
const INSERT_GAP_MS = 400;

// Pictures the editor may show, by key. Module-wide: blots are made by Quill, not by this view.
const imageSources = new Map<string, string>();
let reportMissing: ((key: string) => void) | undefined;

type BlotClass = { new (...args: never[]): object; create(value?: unknown): Node; blotName: string; tagName: string; className: string };

let registered = false;

function registerBlots(): void {
  if (registered) return;
  registered = true;
  const Embed = Quill.import('blots/embed') as unknown as BlotClass;

  class ImageBlot extends Embed {
    static override create(value: unknown): Node {
      const node = super.create() as HTMLElement;
      const key = typeof value === 'string' ? value : '';
      node.setAttribute('data-key', key);
      const image = document.createElement('img');
      const source = imageSources.get(key);
      if (source) image.setAttribute('src', source);
      else reportMissing?.(key);
      image.setAttribute('alt', '');
      node.appendChild(image);
      return node;
    }

    static value(node: HTMLElement): string {
      return node.getAttribute('data-key') ?? '';
    }
  }
  ImageBlot.blotName = IMAGE_BLOT;
  ImageBlot.tagName = 'SPAN';
  ImageBlot.className = 'rt-image';

  class DividerBlot extends Embed {
    static override create(): Node {
      const node = super.create() as HTMLElement;
      const line = document.createElement('span');
      line.className = 'rt-divider-line';
      node.appendChild(line);
      return node;
    }

    static value(): boolean {
      return true;
    }
  }
  DividerBlot.blotName = DIVIDER_BLOT;
  DividerBlot.tagName = 'SPAN';
  DividerBlot.className = 'rt-divider';

  // Links are judged by the same rule as the published HTML, so what shows as a link here is published as one.
  const Link = Quill.import('formats/link') as unknown as BlotClass & { sanitize(url: string): string; SANITIZED_URL: string };
  class SafeLink extends Link {
    static override sanitize(url: string): string {
      return isSafeLinkAddress(url) ? url : Link.SANITIZED_URL;
    }
  }

  class UploadBlot extends Embed {
    static override create(value: unknown): Node {
      const node = super.create() as HTMLElement;
      const count = typeof value === 'number' ? value : 1;
      node.setAttribute('data-count', String(count));
      node.setAttribute('data-testid', 'rich-text-upload');
      node.innerHTML = `<span class="rt-upload-icon">${icon('image')}</span><span class="rt-upload-label"></span><span class="rt-upload-bar"><span class="rt-upload-share"></span></span>`;
      (node.querySelector('.rt-upload-label') as HTMLElement).textContent = uploadLabel({ count, share: null });
      return node;
    }

    static value(node: HTMLElement): number {
      return Number(node.getAttribute('data-count')) || 1;
    }
  }
  UploadBlot.blotName = UPLOAD_BLOT;
  UploadBlot.tagName = 'SPAN';
  UploadBlot.className = 'rt-upload';

  Quill.register(
    {
      [`formats/${IMAGE_BLOT}`]: ImageBlot,
      [`formats/${DIVIDER_BLOT}`]: DividerBlot,
      [`formats/${UPLOAD_BLOT}`]: UploadBlot,
      'formats/link': SafeLink,
    } as never,
    true,
  );
}

const ICONS = Quill.import('ui/icons') as Record<string, string | Record<string, string>>;

function icon(name: string, value?: string): string {
  const entry = ICONS[name];
  if (typeof entry === 'string') return entry;
  return (entry && value !== undefined ? entry[value] : undefined) ?? '';
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Puts an embed on a line of its own at the selection, replacing selected text, and moves the cursor past it. */
function insertEmbed(quill: Quill, name: string, value: unknown): void {
  const range = quill.getSelection(true) ?? { index: quill.getLength() - 1, length: 0 };
  let index = range.index;
  if (range.length > 0) quill.deleteText(index, range.length, 'user');
  if (index > 0 && quill.getText(index - 1, 1) !== '\n') {
    quill.insertText(index, '\n', 'user');
    index += 1;
  }
  quill.insertEmbed(index, name, value, 'user');
  quill.insertText(index + 1, '\n', 'user');
  quill.setSelection(index + 2, 0, 'user');
}

export default function RichTextEditorView({
  onChange,
  onFocusChange,
  pickImages,
  onMissingImage,
  onBarsChange,
  focusRequest,
  withoutImages,
  imageWork,
}: RichTextEditorViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const editorRef = useRef<HTMLDivElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  const quillRef = useRef<Quill | null>(null);
  const linkBarRef = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onChange, onFocusChange, pickImages, onMissingImage, onBarsChange });
  useLayoutEffect(() => {
    callbacks.current = { onChange, onFocusChange, pickImages, onMissingImage, onBarsChange };
  });
  const [focused, setFocused] = useState(false);
  const [linkOpen, setLinkOpen] = useState(false);
  const [linkText, setLinkText] = useState('');
  const savedRange = useRef<{ index: number; length: number } | null>(null);
  // The image button's run: where it was pressed, and the place held for its pictures.
  const picking = useRef<{ range: { index: number; length: number } | null; held: HTMLElement | null; addedBreak: boolean } | null>(null);

  useEffect(() => {
    const editor = editorRef.current;
    const toolbar = toolbarRef.current;
    if (!editor || !toolbar) return undefined;
    registerBlots();
    reportMissing = (key) => callbacks.current.onMissingImage?.(key);
    const quill = new Quill(editor, {
      formats: [...QUILL_FORMATS, UPLOAD_BLOT],
      modules: {
        toolbar: {
          container: toolbar,
          handlers: {
            image: () => void pickAndInsert(),
            [DIVIDER_BLOT]: () => insertEmbed(quill, DIVIDER_BLOT, true),
            link: () => {
              savedRange.current = quill.getSelection();
              const current = quill.getFormat().link;
              setLinkText(typeof current === 'string' ? current : '');
              setLinkOpen(true);
            },
          },
        },
      },
    });
    quillRef.current = quill;
    // Pasted pictures have no bytes in this field: they are dropped, never stored by address.
    quill.clipboard.addMatcher('IMG', () => new Delta());
    // A pasted link that could run script keeps its text and loses the link.
    quill.clipboard.addMatcher('A', (node, delta) => {
      const address = (node as HTMLElement).getAttribute('href') ?? '';
      return isSafeLinkAddress(address) ? delta : delta.compose(new Delta().retain(delta.length(), { link: null }));
    });

    async function pickAndInsert(): Promise<void> {
      if (picking.current) return;
      picking.current = { range: quill.getSelection(), held: null, addedBreak: false };
      let answer: PickedImages | null | undefined;
      try {
        answer = await callbacks.current.pickImages?.();
      } finally {
        releaseHeldPlace(quill);
      }
      if (!answer) return;
      for (const [key, source] of Object.entries(answer.images)) imageSources.set(key, source);
      for (const key of answer.keys) {
        insertEmbed(quill, IMAGE_BLOT, key);
        await wait(INSERT_GAP_MS);
      }
    }

    const report = () => callbacks.current.onChange?.(withoutUpload(quill.getContents().ops as QuillOp[]));
    quill.on('editor-change', report);
    return () => {
      quill.off('editor-change', report);
      quillRef.current = null;
    };
  }, []);

  // Focus counts for the editor and its toolbar together, so pressing a button does not drop it.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const onIn = () => {
      setFocused(true);
      callbacks.current.onFocusChange?.(true);
    };
    const onOut = (event: FocusEvent) => {
      if (event.relatedTarget instanceof Node && root.contains(event.relatedTarget)) return;
      setFocused(false);
      callbacks.current.onFocusChange?.(false);
    };
    root.addEventListener('focusin', onIn);
    root.addEventListener('focusout', onOut);
    return () => {
      root.removeEventListener('focusin', onIn);
      root.removeEventListener('focusout', onOut);
    };
  }, []);

  // Pictures on their way hold their place at the cursor, with how far they are.
  useEffect(() => {
    const quill = quillRef.current;
    const run = picking.current;
    if (!quill || !run || !imageWork) return;
    if (!run.held) {
      let index = Math.min(run.range?.index ?? quill.getLength() - 1, quill.getLength() - 1);
      if (index > 0 && quill.getText(index - 1, 1) !== '\n') {
        quill.insertText(index, '\n', 'silent');
        index += 1;
        run.addedBreak = true;
      }
      quill.insertEmbed(index, UPLOAD_BLOT, imageWork.count, 'silent');
      run.held = editorRef.current?.querySelector<HTMLElement>('.rt-upload') ?? null;
      run.held?.scrollIntoView({ block: 'nearest' });
    }
    const label = run.held?.querySelector('.rt-upload-label');
    if (label) label.textContent = uploadLabel(imageWork);
    const share = run.held?.querySelector<HTMLElement>('.rt-upload-share');
    if (share) share.style.width = `${Math.round((imageWork.share ?? 0) * 100)}%`;
  }, [imageWork]);

  /** Gives the held place back, the cursor where it was, so the pictures go in there (or nothing changes). */
  function releaseHeldPlace(quill: Quill): void {
    const run = picking.current;
    picking.current = null;
    if (!run?.held) return;
    const blot = Quill.find(run.held);
    if (!blot || blot instanceof Quill) return;
    let index = quill.getIndex(blot as Parameters<Quill['getIndex']>[0]);
    quill.deleteText(index, 1, 'silent');
    if (run.addedBreak) {
      quill.deleteText(index - 1, 1, 'silent');
      index -= 1;
    }
    quill.setSelection(index, 0, 'silent');
  }

  useEffect(() => {
    if (focusRequest) quillRef.current?.focus();
  }, [focusRequest]);

  // What floats over the editor's foot (the page's privacy chip) keeps clear of the bars.
  useLayoutEffect(() => {
    const shown = focused || linkOpen;
    const height = shown ? (toolbarRef.current?.offsetHeight ?? 0) + (linkBarRef.current?.offsetHeight ?? 0) : 0;
    callbacks.current.onBarsChange?.(height);
  }, [focused, linkOpen]);

  const applyLink = (address: string | null) => {
    const quill = quillRef.current;
    setLinkOpen(false);
    if (!quill) return;
    const range = savedRange.current;
    if (range) quill.setSelection(range.index, range.length, 'silent');
    const text = address?.trim() ?? '';
    // An address that could run script is no link: typed at the cursor it stays plain text.
    const link = text.length > 0 && isSafeLinkAddress(text) ? text : false;
    if (range && range.length === 0 && text.length > 0) {
      quill.insertText(range.index, text, link ? { link } : {}, 'user');
      quill.setSelection(range.index + text.length, 0, 'user');
    } else {
      quill.format('link', link, 'user');
    }
  };

  // Buttons keep the editor's selection; the heading list must still open.
  const keepFocus = (event: { target: unknown; preventDefault(): void }) => {
    if (!(event.target instanceof HTMLSelectElement)) event.preventDefault();
  };

  return (
    <div ref={rootRef} style={styles.root} data-testid="rich-text-editor">
      <style>{QUILL_CORE_CSS + EDITOR_CSS}</style>
      <div ref={editorRef} style={styles.editor} />
      {linkOpen ? (
        <div ref={linkBarRef} style={styles.linkBar}>
          <input
            style={styles.linkInput}
            value={linkText}
            placeholder="请输入链接地址"
            autoFocus
            onChange={(e) => setLinkText(e.target.value)}
            data-testid="rich-text-link-input"
          />
          <button type="button" style={styles.linkButton} onClick={() => applyLink(linkText)} data-testid="rich-text-link-ok">
            确定
          </button>
          <button type="button" style={styles.linkButton} onClick={() => applyLink(null)}>
            取消
          </button>
        </div>
      ) : null}
      <div
        ref={toolbarRef}
        className="rt-toolbar"
        // The link bar takes the toolbar's row while it is open: what a page floats above the toolbar stays
        // clear of it.
        style={{ ...styles.toolbar, display: focused && !linkOpen ? 'flex' : 'none' }}
        onMouseDown={keepFocus}
        data-testid="rich-text-toolbar"
      >
        <button
          type="button"
          className="ql-image"
          aria-label="图片"
          style={withoutImages ? { display: 'none' } : undefined}
          dangerouslySetInnerHTML={{ __html: icon('image') }}
        />
        <button type="button" className="ql-bold" aria-label="加粗" dangerouslySetInnerHTML={{ __html: icon('bold') }} />
        <button type="button" className="ql-italic" aria-label="斜体" dangerouslySetInnerHTML={{ __html: icon('italic') }} />
        <button type="button" className="ql-link" aria-label="链接" dangerouslySetInnerHTML={{ __html: icon('link') }} />
        <select className="ql-header" aria-label="标题" defaultValue="">
          <option value="1">标题1</option>
          <option value="2">标题2</option>
          <option value="3">标题3</option>
          <option value="">正文</option>
        </select>
        <button
          type="button"
          className="ql-list"
          value="bullet"
          aria-label="列表"
          dangerouslySetInnerHTML={{ __html: icon('list', 'bullet') }}
        />
        <button
          type="button"
          className="ql-list"
          value="ordered"
          aria-label="编号"
          dangerouslySetInnerHTML={{ __html: icon('list', 'ordered') }}
        />
        <button type="button" className="ql-blockquote" aria-label="引用" dangerouslySetInnerHTML={{ __html: icon('blockquote') }} />
        <button type="button" className="ql-code-block" aria-label="代码" dangerouslySetInnerHTML={{ __html: icon('code-block') }} />
        <button type="button" className={`ql-${DIVIDER_BLOT}`} aria-label="分割线">
          —
        </button>
      </div>
    </div>
  );
}

const EDITOR_CSS = `
.ql-editor{padding:10px 16px;font-size:16px;line-height:1.6;color:#333333;}
.ql-editor .rt-image img{display:block;max-width:100%;height:auto;margin:4px 0;}
.ql-editor .rt-upload{display:block;}
.ql-editor .rt-upload>[contenteditable]{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px;height:120px;margin:4px 0;background:#F5F5F5;border-radius:4px;color:#999999;font-size:13px;line-height:1.2;user-select:none;}
.ql-editor .rt-upload-icon svg{width:28px;height:28px;}
.ql-editor .rt-upload-icon .ql-stroke{fill:none;stroke:#BBBBBB;stroke-width:2;stroke-linecap:round;stroke-linejoin:round;}
.ql-editor .rt-upload-icon .ql-fill{fill:#BBBBBB;}
.ql-editor .rt-upload-bar{width:50%;height:3px;background:#E5E5E5;border-radius:2px;overflow:hidden;}
.ql-editor .rt-upload-share{display:block;width:0;height:100%;background:#E35B5A;transition:width 0.2s;}
.ql-editor .rt-divider-line{display:inline-block;width:100%;height:1px;background:#CCCCCC;vertical-align:middle;}
.ql-editor blockquote{border-left:4px solid #CCCCCC;margin:4px 0;padding-left:12px;color:#666666;}
.ql-editor .ql-code-block-container{background:#F5F5F5;padding:6px 10px;font-family:monospace;}
.rt-toolbar button{width:36px;height:36px;border:0;background:none;padding:8px;flex-shrink:0;}
.rt-toolbar button svg{width:20px;height:20px;}
.rt-toolbar button.ql-active .ql-stroke{stroke:#E35B5A;}
.rt-toolbar button.ql-active .ql-fill{fill:#E35B5A;}
.rt-toolbar button.ql-active{color:#E35B5A;}
.rt-toolbar .ql-stroke{fill:none;stroke:#444444;stroke-linecap:round;stroke-linejoin:round;stroke-width:2;}
.rt-toolbar .ql-fill{fill:#444444;}
.rt-toolbar .ql-even{fill-rule:evenodd;}
.rt-toolbar .ql-thin{stroke-width:1;}
.rt-toolbar select{height:32px;border:0;background:none;font-size:14px;color:#444444;flex-shrink:0;}
`;

const styles: Record<string, CSSProperties> = {
  root: { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', width: '100%', backgroundColor: '#FFFFFF' },
  editor: { flex: 1, minHeight: 0, overflowY: 'auto', border: 'none', cursor: 'text' },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    overflowX: 'auto',
    borderTop: '1px solid #EEEEEE',
    backgroundColor: '#FAFAFA',
  },
  linkBar: { display: 'flex', flexDirection: 'row', alignItems: 'center', padding: '4px 8px', borderTop: '1px solid #EEEEEE' },
  linkInput: { flex: 1, height: 32, fontSize: 14, border: '1px solid #EEEEEE', padding: '0 8px', outline: 'none' },
  linkButton: { height: 32, marginLeft: 8, border: 0, background: 'none', color: '#E35B5A', fontSize: 14 },
};
