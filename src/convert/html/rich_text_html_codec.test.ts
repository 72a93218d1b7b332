/*
 * Pins the HTML encoder's output by comparing whole strings, so a moved space or a missing line
 * feed fails a case. Small helpers build deltas in which a line's own style sits on its line feed
 * insert, and each table row runs one delta through a fresh codec. The tables cover layout and
 * whitespace, link addresses and refused attributes; the last test runs one encoder twice.
 */
import { ArgumentError, RichTextHtmlCodec, type RichTextOp } from './rich_text_html_codec';

/**
 * Leaves the attributes key out when there is none, which the encoder reads as an unstyled insert.
 */
const op = (insert: string, attributes?: Record<string, unknown>): RichTextOp => (attributes ? { insert, attributes } : { insert });
const b = { b: true };
const i = { i: true };
/**
 * Goes with a U+200B insert: the encoder strips that character and writes the tag when the embed
 * attribute opens, so the picture needs no text of its own.
 */
const picture = (source: string) => ({ embed: { type: 'image', source } });
const encode = (delta: RichTextOp[]) => new RichTextHtmlCodec().encoder.convert(delta);

describe('RichTextHtmlEncoder', () => {
  it('writes the worked example line by line', () => {
    // Line feeds fall inside inserts on purpose. In '\nx < y\none' the first one ends the link's
    // line, the second ends 'x < y', and 'one' waits in the line buffer until the next insert's
    // line feed makes it a list item.
    const delta = [
      op('Title'),
      op('\n', { heading: 1 }),
      op('text '),
      op('bold ', b),
      op('and '),
      op('this', { a: 'p.html' }),
      op('\nx < y\none'),
      op('\n', { block: 'ul' }),
      op('two', i),
      op('\n', { block: 'ul' }),
      op('\u200B', picture('a.jpg')),
      op('\n'),
    ];
    // The empty last element gives the final line feed, which the encoder writes after every
    // block.
    expect(encode(delta)).toBe(
      [
        '<h1>Title</h1>',
        'text <b>bold</b> and <a href="p.html">this</a>',
        'x &lt; y',
        '<ul>',
        '<li>one</li>',
        '<li><i>two</i></li>',
        '</ul>',
        '<img src="a.jpg" />',
        '',
      ].join('\n'),
    );
  });

  // Whitespace moves out of a tag by count and comes back as plain spaces: 'x\t ' in bold loses
  // two characters and gets two spaces after </b>. This happens only if the buffer ends with a
  // space, so 'x \t' keeps its tab inside. A style that continues is not closed, hence the crossed
  // tags of the continuing italic. Text after the last line feed is dropped because only a line
  // feed moves the line buffer into a block.
  it.each<[string, RichTextOp[], string]>([
    ['an empty document', [op('\n')], '\n'],
    ['a bold run before plain text', [op('text ', b), op('more\n')], '<b>text</b> more\n'],
    ['three trailing spaces', [op('x   ', b), op('y\n')], '<b>x</b>   y\n'],
    ['a tab and a space at the end', [op('x\t ', b), op('y\n')], '<b>x</b>  y\n'],
    ['a buffer ending with a tab', [op('x \t', b), op('y\n')], '<b>x \t</b>y\n'],
    ['leading space of a bold run', [op('text'), op(' more', b), op('\n')], 'text <b>more</b>\n'],
    ['a leading U+3000', [op('a'), op('\u3000x', b), op('\n')], 'a <b>x</b>\n'],
    ['a leading tab', [op('a'), op('\tx', b), op('\n')], 'a <b>x</b>\n'],
    ['a leading U+0085', [op('a'), op('\u0085x', b), op('\n')], 'a <b>x</b>\n'],
    ['U+200B is no whitespace', [op('a'), op('\u200Bx\n', b)], 'a<b>\u200Bx</b>\n'],
    ['a continuing italic', [op('a', { b: true, i: true }), op('b', i), op('\n')], '<b><i>a</b>b</i>\n'],
    ['italic listed before bold', [op('a', { i: true, b: true }), op('\n')], '<i><b>a</b></i>\n'],
    ['spaces at the end of the line', [op('x ', { b: true, i: true }), op('\n')], '<b><i>x</i></b> \n'],
    ['a heading in a list', [op('h'), op('\n', { heading: 2, block: 'ul' })], '<ul>\n<li><h2>h</h2></li>\n</ul>\n'],
    ['a heading in a quote', [op('h'), op('\n', { heading: 2, block: 'quote' })], '<blockquote><h2>h</h2></blockquote>\n'],
    ['an empty list item', [op('\n', { block: 'ol' })], '<ol>\n<li></li>\n</ol>\n'],
    ['an empty plain line', [op('a\n\nb\n')], 'a\n\nb\n'],
    ['two code lines', [op('a'), op('\n', { block: 'code' }), op('b', b), op('\n', { block: 'code' })], '<pre>a\n<b>b</b></pre>\n'],
    [
      'a plain line, a one-item list, a plain line',
      [op('p\nitem'), op('\n', { block: 'ul' }), op('q\n')],
      'p\n<ul>\n<li>item</li>\n</ul>\nq\n',
    ],
    ['a picture inside a line', [op('a'), op('\u200B', picture('k.jpg')), op('b\n')], 'a<img src="k.jpg" />b\n'],
    ['a horizontal rule', [op('\u200B', { embed: { type: 'hr' } }), op('\n')], '<hr />\n'],
    ['an embed of another kind', [op('\u200B', { embed: { type: 'video' } }), op('\n')], '\n'],
    ['U+200B without a line feed', [op('a\u200Bb\n')], 'a\u200Bb\n'],
    ['U+200B after the last line feed', [op('a\nb\u200B'), op('\n')], 'a\nb\n'],
    ['U+200B in a text without line feed', [op('a\u200Bb'), op('\n')], 'ab\n'],
    ['escaping', [op('x < y & z > w\n')], 'x &lt; y &amp; z &gt; w\n'],
    [
      'a quote in a link address',
      [op('l', { a: 'https://e.cn/?q="x"&y' }), op('\n')],
      '<a href="https://e.cn/?q=&quot;x&quot;&amp;y">l</a>\n',
    ],
    ['text after the last line feed', [op('a\nrest')], 'a\n'],
    ['other characters pass unchanged', [op('中文\u00A0"\'\n')], '中文\u00A0"\'\n'],
  ])('%s', (_name, delta, html) => {
    expect(encode(delta)).toBe(html);
  });

  // Both tags of a refused link are left out while its text stays. Refusal goes beyond script
  // schemes: tel:, about: and an empty address are refused too, whereas addresses without a scheme
  // pass. Letter case, inner tabs and leading control characters must not change the verdict.
  it.each([
    ['http://a.cn/x', true],
    ['HTTPS://a.cn', true],
    ['mailto:a@b.cn', true],
    ['javascript:alert(1)', false],
    [' java\tscript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['vbscript:msgbox(1)', false],
    ['tel:10086', false],
    ['\u0001javascript:alert(1)', false],
    ['about:blank', false],
    ['', false],
    ['p.html', true],
    ['www.example.com', true],
    ['/topic/12?from=app#top', true],
    ['//img.example.cn/x', true],
  ])('a link to %j becomes a tag: %s', (address, tagged) => {
    const html = encode([op('go', { a: address }), op('\n')]);
    // Replacing & alone is enough because no accepted address above holds <, > or a double quote;
    // a row with one would need the encoder's other replacements here as well.
    expect(html).toBe(tagged ? `<a href="${address.replace(/&/g, '&amp;')}">go</a>\n` : 'go\n');
  });

  // Unknown keys fail while the attributes are parsed, for spans and line feeds alike; a wrong
  // value for b or i fails later, when its opening tag is written.
  it.each<[string, RichTextOp[], string]>([
    ['an unknown key', [op('a', { u: true }), op('\n')], 'Unknown attribute key: u'],
    ['an unknown line key', [op('a'), op('\n', { align: 'center' })], 'Unknown attribute key: align'],
    ['bold of another value', [op('a', { b: false }), op('\n')], 'Cannot handle b: false'],
    ['italic of another value', [op('a', { i: 'yes' }), op('\n')], 'Cannot handle i: yes'],
  ])('refuses %s', (_name, delta, message) => {
    expect(() => encode(delta)).toThrow(ArgumentError);
    // A string argument matches any message that contains it.
    expect(() => encode(delta)).toThrow(message);
  });

  it('keeps nothing from one conversion to the next', () => {
    // One instance is held on purpose: the codec's getter makes a new encoder at each read, so
    // reading it twice would not show state carried over.
    const encoder = new RichTextHtmlCodec().encoder;
    const delta = [op('a', b), op('\n', { block: 'ul' })];
    expect(encoder.convert(delta)).toBe(encoder.convert(delta));
  });
});
