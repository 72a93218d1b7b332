/*
 * Checks the translation between the editor's delta and the document's own attribute keys, and the
 * values a document derives from its inserts. Editor ops go in through documentFromQuill, which
 * maps the formats and hands the result to RichTextDocument for merging and closing; toDelta then
 * exposes what was kept. From there the delta is either compared directly, turned back by
 * documentToQuill, or passed to RichTextHtmlCodec to show that the HTML form accepts it. The cases
 * share no state, as each builds its own document.
 */
import { RichTextHtmlCodec } from '../../../../convert/html/rich_text_html_codec';
import { documentFromQuill, documentToQuill, type QuillOp } from './quill_formats';
import { RichTextDocument } from './rich_text_document';

describe('the editor formats and the document keys', () => {
  it.each<[string, QuillOp[], object[]]>([
    ['bold', [{ insert: 'a', attributes: { bold: true } }, { insert: '\n' }], [{ insert: 'a', attributes: { b: true } }, { insert: '\n' }]],
    [
      'italic',
      [{ insert: 'a', attributes: { italic: true } }, { insert: '\n' }],
      [{ insert: 'a', attributes: { i: true } }, { insert: '\n' }],
    ],
    [
      'link',
      [{ insert: 'a', attributes: { link: 'https://x.cn' } }, { insert: '\n' }],
      [{ insert: 'a', attributes: { a: 'https://x.cn' } }, { insert: '\n' }],
    ],
    [
      'heading',
      [{ insert: 'a' }, { insert: '\n', attributes: { header: 2 } }],
      [{ insert: 'a' }, { insert: '\n', attributes: { heading: 2 } }],
    ],
    [
      'quote',
      [{ insert: 'a' }, { insert: '\n', attributes: { blockquote: true } }],
      [{ insert: 'a' }, { insert: '\n', attributes: { block: 'quote' } }],
    ],
    [
      'code',
      [{ insert: 'a' }, { insert: '\n', attributes: { 'code-block': true } }],
      [{ insert: 'a' }, { insert: '\n', attributes: { block: 'code' } }],
    ],
    [
      'bullet list',
      [{ insert: 'a' }, { insert: '\n', attributes: { list: 'bullet' } }],
      [{ insert: 'a' }, { insert: '\n', attributes: { block: 'ul' } }],
    ],
    [
      'numbered list',
      [{ insert: 'a' }, { insert: '\n', attributes: { list: 'ordered' } }],
      [{ insert: 'a' }, { insert: '\n', attributes: { block: 'ol' } }],
    ],
    [
      'picture',
      [{ insert: '\n' }, { insert: { rtimage: '1700000000000_1.jpg' } }, { insert: '\n' }],
      [{ insert: '\n' }, { insert: '\u200B', attributes: { embed: { type: 'image', source: '1700000000000_1.jpg' } } }, { insert: '\n' }],
    ],
    [
      'horizontal rule',
      [{ insert: 'a\n' }, { insert: { divider: true } }, { insert: '\n' }],
      [{ insert: 'a\n' }, { insert: '\u200B', attributes: { embed: { type: 'hr' } } }, { insert: '\n' }],
    ],
  ])('%s maps both ways', (_name, quill, ops) => {
    // The rows hold ops that are already normalised, with equal neighbours merged and a closing
    // line feed. Normalising cannot be undone, so a row in any other form would fail the way back
    // to the same ops.
    const document = documentFromQuill(quill);
    expect(document.toDelta()).toEqual(ops);
    expect(documentToQuill(document)).toEqual(quill);
    expect(documentFromQuill(documentToQuill(document)).toDelta()).toEqual(ops);
  });

  it('merges neighbours of equal style, drops foreign formats and embeds, and closes the last line', () => {
    const document = documentFromQuill([
      { insert: 'a', attributes: { bold: true, color: 'red' } },
      { insert: 'b', attributes: { bold: true } },
      { insert: { video: 'x.mp4' } },
      { insert: 'c', attributes: { list: 'checked' } },
    ]);
    // The colour is dropped first, which leaves "a" and "b" with equal attributes, so they merge
    // to "ab". The video yields no op, and "checked" is not a known list type, so "c" stays plain
    // and the added line feed joins it as "c\n".
    expect(document.toDelta()).toEqual([{ insert: 'ab', attributes: { b: true } }, { insert: 'c\n' }]);
  });

  it('gives the HTML form a delta it encodes', () => {
    const document = documentFromQuill([
      { insert: 'a', attributes: { bold: true } },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: { rtimage: 'k.jpg' } },
      { insert: '\n' },
    ]);
    // The list style sits on the line feed after "a", yet it turns that whole line into an item.
    expect(new RichTextHtmlCodec().encode(document.toDelta())).toBe('<ul>\n<li><b>a</b></li>\n</ul>\n<img src="k.jpg" />\n');
  });

  it.each([
    ['p.html', '<a href="p.html">x</a>\n'],
    ['www.example.com', '<a href="www.example.com">x</a>\n'],
    ['about:blank', 'x\n'],
    ['tel:10086', 'x\n'],
  ])('keeps a link to %j as the HTML form publishes it', (link, html) => {
    const document = documentFromQuill([{ insert: 'x', attributes: { link } }, { insert: '\n' }]);
    // The expected HTML also decides whether the link attribute must exist, so the mapping and the
    // published form cannot disagree. For "tel:10086" the attribute is left out and the text
    // remains.
    expect(document.toDelta().some((op) => op.attributes?.a !== undefined)).toBe(html.startsWith('<a'));
    expect(new RichTextHtmlCodec().encode(document.toDelta())).toBe(html);
  });
});

describe('RichTextDocument', () => {
  // The columns after the ops are length, hasBlock and showsHint. Length counts UTF-16 units plus
  // the closing line feed, so the emoji gives 2 + 1 = 3. A heading is not a block, so an empty
  // heading line still shows the hint, while an empty list line hides it at the same length of 1.
  it.each<[string, QuillOp[], number, boolean, boolean]>([
    ['empty', [{ insert: '\n' }], 1, false, true],
    ['one character', [{ insert: 'a\n' }], 2, false, false],
    ['an empty list line', [{ insert: '\n', attributes: { list: 'bullet' } }], 1, true, false],
    ['an empty quote line', [{ insert: '\n', attributes: { blockquote: true } }], 1, true, false],
    ['an empty code line', [{ insert: '\n', attributes: { 'code-block': true } }], 1, true, false],
    ['a heading alone', [{ insert: '\n', attributes: { header: 1 } }], 1, false, true],
    ['a picture', [{ insert: { rtimage: 'k.jpg' } }, { insert: '\n' }], 2, false, false],
    ['a surrogate pair', [{ insert: '😀\n' }], 3, false, false],
  ])('%s: length, block and hint', (_name, quill, length, hasBlock, showsHint) => {
    const document = documentFromQuill(quill);
    expect([document.length, document.hasBlock, document.showsHint]).toEqual([length, hasBlock, showsHint]);
  });

  it('lists its picture keys in order', () => {
    const document = documentFromQuill([
      { insert: { rtimage: 'b.jpg' } },
      { insert: '\n' },
      { insert: { rtimage: 'a.jpg' } },
      { insert: '\n' },
    ]);
    // The keys are deliberately out of alphabetical order, so a sorted result would fail.
    expect(document.imageKeys).toEqual(['b.jpg', 'a.jpg']);
    expect(RichTextDocument.empty().imageKeys).toEqual([]);
  });
});
