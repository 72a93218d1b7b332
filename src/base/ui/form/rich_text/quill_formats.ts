import { isSafeLinkAddress } from '../../../util/link_address';
import { EMBED_CHARACTER, RichTextDocument, type RichTextAttributes, type RichTextBlock, type RichTextOp } from './rich_text_document';

/** One insert of the editor's own delta: text, or an embed object such as `{rtimage: key}`. */
export interface QuillOp {
  insert: string | Record<string, unknown>;
  attributes?: Record<string, unknown>;
}

/** The editor's blots for the document's two embeds. */
export const IMAGE_BLOT = 'rtimage';
export const DIVIDER_BLOT = 'divider';

/**
 * The only formats the editor accepts. Anything else (a pasted colour, size or font) is dropped on the way in, so
 * the document never holds a key the HTML form refuses.
 */
export const QUILL_FORMATS = ['bold', 'italic', 'link', 'header', 'list', 'blockquote', 'code-block', IMAGE_BLOT, DIVIDER_BLOT];

const LIST_TO_BLOCK: Readonly<Record<string, RichTextBlock>> = { bullet: 'ul', ordered: 'ol' };

function embedOf(insert: Record<string, unknown>): RichTextAttributes['embed'] | null {
  if (typeof insert[IMAGE_BLOT] === 'string') return { type: 'image', source: insert[IMAGE_BLOT] };
  if (insert[DIVIDER_BLOT] !== undefined) return { type: 'hr' };
  return null;
}

function attributesFromQuill(attributes: Record<string, unknown> | undefined): RichTextAttributes {
  const mapped: RichTextAttributes = {};
  for (const [name, value] of Object.entries(attributes ?? {})) {
    if (value === null || value === undefined || value === false) continue;
    if (name === 'bold') mapped.b = true;
    else if (name === 'italic') mapped.i = true;
    // A refused address (the editor shows it as "about:blank") leaves its run plain text.
    else if (name === 'link' && typeof value === 'string' && isSafeLinkAddress(value)) mapped.a = value;
    else if (name === 'header' && (value === 1 || value === 2 || value === 3)) mapped.heading = value;
    else if (name === 'blockquote') mapped.block = 'quote';
    else if (name === 'code-block') mapped.block = 'code';
    else if (name === 'list' && typeof value === 'string' && LIST_TO_BLOCK[value]) mapped.block = LIST_TO_BLOCK[value];
  }
  return mapped;
}

/** The editor's delta in the document's own form. Embeds of other kinds are left out. */
export function documentFromQuill(ops: readonly QuillOp[]): RichTextDocument {
  const mapped: RichTextOp[] = [];
  for (const op of ops) {
    const attributes = attributesFromQuill(op.attributes);
    if (typeof op.insert === 'string') {
      mapped.push(Object.keys(attributes).length > 0 ? { insert: op.insert, attributes: { ...attributes } } : { insert: op.insert });
      continue;
    }
    const embed = embedOf(op.insert);
    if (embed === null) continue;
    mapped.push({ insert: EMBED_CHARACTER, attributes: { embed, ...attributes } });
  }
  return RichTextDocument.fromOps(mapped);
}

/** The document in the editor's form: the way back, for loading a document into the editor. */
export function documentToQuill(document: RichTextDocument): QuillOp[] {
  return document.toDelta().map((op): QuillOp => {
    const source = (op.attributes ?? {}) as RichTextAttributes;
    const attributes: Record<string, unknown> = {};
    if (source.b) attributes.bold = true;
    if (source.i) attributes.italic = true;
    if (source.a !== undefined) attributes.link = source.a;
    if (source.heading !== undefined) attributes.header = source.heading;
    if (source.block === 'quote') attributes.blockquote = true;
    if (source.block === 'code') attributes['code-block'] = true;
    if (source.block === 'ul') attributes.list = 'bullet';
    if (source.block === 'ol') attributes.list = 'ordered';
    const withAttributes = (insert: QuillOp['insert']): QuillOp =>
      Object.keys(attributes).length > 0 ? { insert, attributes } : { insert };
    if (source.embed?.type === 'image') return withAttributes({ [IMAGE_BLOT]: source.embed.source });
    if (source.embed?.type === 'hr') return withAttributes({ [DIVIDER_BLOT]: true });
    return withAttributes(op.insert);
  });
}
