import Delta from 'quill-delta';

import type { RichTextOp } from '../../../../convert/html/rich_text_html_codec';

export type { RichTextOp } from '../../../../convert/html/rich_text_html_codec';

/** The zero-width space an embed stands as in the document. */
export const EMBED_CHARACTER = '\u200B';

export type RichTextEmbed = { type: 'image'; source: string } | { type: 'hr' };
export type RichTextBlock = 'quote' | 'code' | 'ul' | 'ol';

/** The document's six attribute keys: `b`, `i` and `a` inline, `heading` and `block` on a line's line feed, `embed`. */
export interface RichTextAttributes {
  b?: true;
  i?: true;
  a?: string;
  heading?: 1 | 2 | 3;
  block?: RichTextBlock;
  embed?: RichTextEmbed;
}

function attributesOf(op: RichTextOp): RichTextAttributes | undefined {
  const attributes = op.attributes;
  return attributes && Object.keys(attributes).length > 0 ? (attributes as RichTextAttributes) : undefined;
}

/**
 * A rich-text document as its delta: inserts that always end with a line feed, adjacent inserts of equal
 * attributes merged, an embed as U+200B on a line of its own. Immutable; the editor hands a new one per change.
 */
export class RichTextDocument {
  private readonly ops: readonly RichTextOp[];

  private constructor(ops: readonly RichTextOp[]) {
    this.ops = ops;
  }

  /** The empty document: only its closing line feed. */
  static empty(): RichTextDocument {
    return new RichTextDocument([{ insert: '\n' }]);
  }

  /** Normalises the inserts: merges neighbours of equal attributes and closes the last line. */
  static fromOps(ops: readonly RichTextOp[]): RichTextDocument {
    const delta = new Delta();
    for (const op of ops) {
      if (op.insert.length === 0) continue;
      delta.insert(op.insert, attributesOf(op) as Record<string, unknown> | undefined);
    }
    const merged = delta.ops.map((o): RichTextOp => {
      const insert = o.insert as string;
      return o.attributes ? { insert, attributes: o.attributes } : { insert };
    });
    const last = merged[merged.length - 1];
    if (!last || !last.insert.endsWith('\n')) {
      return RichTextDocument.fromOps([...merged, { insert: '\n' }]);
    }
    return new RichTextDocument(merged);
  }

  /** The delta the HTML form reads. */
  toDelta(): RichTextOp[] {
    return this.ops.map((op) => (op.attributes ? { insert: op.insert, attributes: { ...op.attributes } } : { insert: op.insert }));
  }

  /** In UTF-16 code units, each embed counting one; an empty document has length 1. */
  get length(): number {
    return this.ops.reduce((sum, op) => sum + op.insert.length, 0);
  }

  /** Whether some line carries a list, quote or code style. */
  get hasBlock(): boolean {
    return this.ops.some((op) => attributesOf(op)?.block !== undefined);
  }

  /** The keys of the pictures embedded, in document order. */
  get imageKeys(): string[] {
    const keys: string[] = [];
    for (const op of this.ops) {
      const embed = attributesOf(op)?.embed;
      if (embed?.type === 'image') keys.push(embed.source);
    }
    return keys;
  }

  /** Whether the field's hint shows: the document is empty and no line has a block style. */
  get showsHint(): boolean {
    return !this.hasBlock && this.length < 2;
  }
}
