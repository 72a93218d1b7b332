/**
 * The HTML form of rich text that posts, questions and projects publish. The output is line-oriented and
 * byte-exact: two builds must give the same bytes for the same document, so every tag, moved space and
 * line feed below is deliberate.
 */

import { isSafeLinkAddress } from '../../base/util/link_address';

/** One insert of a rich-text document's delta; embeds stand as U+200B carrying the `embed` attribute. */
export interface RichTextOp {
  insert: string;
  attributes?: Readonly<Record<string, unknown>> | null;
}

/** Raised for a document the HTML form cannot hold (an unknown key, a style of a wrong value). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

type Scope = 'inline' | 'line';

interface Attribute {
  readonly key: string;
  readonly scope: Scope;
  readonly value: unknown;
}

const SCOPES: Readonly<Record<string, Scope>> = {
  b: 'inline',
  i: 'inline',
  a: 'inline',
  heading: 'line',
  block: 'line',
  embed: 'inline',
};

const SIMPLE_BLOCKS: Readonly<Record<string, string>> = { quote: 'blockquote', ul: 'ul', ol: 'ol' };

const ZERO_WIDTH_SPACE = /\u200B/g;
// JavaScript's \s plus NEXT LINE (U+0085), which \s leaves out.
const TRAILING_WHITESPACE = /[\s\u0085]+$/;
const LEADING_WHITESPACE = /^[\s\u0085]+/;

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const ea = Object.entries(a as Record<string, unknown>);
  const eb = Object.keys(b as Record<string, unknown>);
  if (ea.length !== eb.length) return false;
  return ea.every(([k, v]) => Object.prototype.hasOwnProperty.call(b, k) && sameValue(v, (b as Record<string, unknown>)[k]));
}

/** The attributes of one insert, in the order its map lists them. */
class Style {
  private constructor(readonly entries: readonly Attribute[]) {}

  static readonly empty = new Style([]);

  static parse(attributes: Readonly<Record<string, unknown>> | null | undefined): Style {
    if (!attributes) return Style.empty;
    const entries: Attribute[] = [];
    for (const [key, value] of Object.entries(attributes)) {
      const scope = SCOPES[key];
      if (scope === undefined) throw new ArgumentError(`Unknown attribute key: ${key}`);
      entries.push({ key, scope, value });
    }
    return entries.length === 0 ? Style.empty : new Style(entries);
  }

  get(key: string): Attribute | undefined {
    return this.entries.find((a) => a.key === key);
  }

  containsSame(attribute: Attribute): boolean {
    const own = this.get(attribute.key);
    return own !== undefined && own.scope === attribute.scope && sameValue(own.value, attribute.value);
  }
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A text buffer that can give back its trailing whitespace. */
class Buffer {
  text = '';

  write(part: string): void {
    this.text += part;
  }

  endsWithSpace(): boolean {
    return this.text.endsWith(' ');
  }

  /** Removes the trailing whitespace and answers how many code units went. */
  trimRight(): number {
    const match = TRAILING_WHITESPACE.exec(this.text);
    if (!match) return 0;
    this.text = this.text.slice(0, this.text.length - match[0].length);
    return match[0].length;
  }

  clear(): void {
    this.text = '';
  }
}

/** Turns one delta into HTML; a new encoder per conversion, nothing survives from one to the next. */
export class RichTextHtmlEncoder {
  convert(delta: readonly RichTextOp[]): string {
    return new Conversion().run(delta);
  }
}

class Conversion {
  private readonly output = new Buffer();
  private readonly line = new Buffer();
  private blockStyle: Attribute | undefined = undefined;
  private inlineStyle: Style = Style.empty;
  private blockLines: string[] = [];

  run(delta: readonly RichTextOp[]): string {
    for (const op of delta) {
      const text = op.insert;
      const attributes = op.attributes ?? null;
      if (!text.includes('\n')) {
        this.handleSpan(text.replace(ZERO_WIDTH_SPACE, ''), attributes);
        continue;
      }
      let span = '';
      for (const unit of text) {
        if (unit !== '\n') {
          span += unit;
          continue;
        }
        if (span.length > 0) this.handleSpan(span, attributes);
        this.handleSpan('', null);
        this.handleLine(attributes);
        span = '';
      }
      if (span.length > 0) this.handleSpan(span.replace(ZERO_WIDTH_SPACE, ''), attributes);
    }
    this.handleBlock(this.blockStyle);
    return this.output.text;
  }

  private handleSpan(text: string, attributes: Readonly<Record<string, unknown>> | null): void {
    this.inlineStyle = this.writeInline(this.line, text, Style.parse(attributes), this.inlineStyle);
  }

  private writeInline(buffer: Buffer, text: string, style: Style, previous: Style): Style {
    for (const attribute of [...previous.entries].reverse()) {
      if (attribute.scope === 'line' || style.containsSame(attribute)) continue;
      const spaces = buffer.endsWithSpace() ? buffer.trimRight() : 0;
      this.writeAttribute(buffer, attribute, true);
      buffer.write(' '.repeat(spaces));
    }
    let rest = text;
    for (const attribute of style.entries) {
      if (attribute.scope === 'line' || previous.containsSame(attribute)) continue;
      const leading = LEADING_WHITESPACE.exec(rest);
      if (leading) {
        rest = rest.slice(leading[0].length);
        buffer.write(' '.repeat(leading[0].length));
      }
      this.writeAttribute(buffer, attribute, false);
    }
    buffer.write(escapeText(rest));
    return style;
  }

  private writeAttribute(buffer: Buffer, attribute: Attribute, close: boolean): void {
    const { key, value } = attribute;
    if (key === 'b' && value === true) {
      buffer.write(close ? '</b>' : '<b>');
    } else if (key === 'i' && value === true) {
      buffer.write(close ? '</i>' : '<i>');
    } else if (key === 'a') {
      const address = typeof value === 'string' ? value : String(value);
      // A link that could run script is kept as its text alone.
      if (!isSafeLinkAddress(address)) return;
      buffer.write(close ? '</a>' : `<a href="${escapeAttribute(address)}">`);
    } else if (key === 'heading') {
      buffer.write(close ? `</h${describe(value)}>` : `<h${describe(value)}>`);
    } else if (key === 'block') {
      buffer.write(this.blockTag(value, close));
    } else if (key === 'embed') {
      if (close || typeof value !== 'object' || value === null) return;
      const embed = value as { type?: unknown; source?: unknown };
      if (embed.type === 'image') buffer.write(`<img src="${String(embed.source)}" />`);
      else if (embed.type === 'hr') buffer.write('<hr />');
    } else {
      throw new ArgumentError(`Cannot handle ${key}: ${describe(value)}`);
    }
  }

  private blockTag(value: unknown, close: boolean): string {
    if (value === 'code') return close ? '</pre>' : '<pre>';
    const tag = SIMPLE_BLOCKS[String(value)] ?? String(value);
    return close ? `</${tag}>` : `<${tag}>`;
  }

  private handleLine(attributes: Readonly<Record<string, unknown>> | null): void {
    const style = Style.parse(attributes);
    const block = style.get('block');
    const same =
      (block === undefined && this.blockStyle === undefined) ||
      (block !== undefined && this.blockStyle !== undefined && sameValue(block.value, this.blockStyle.value));
    if (!same) {
      this.handleBlock(this.blockStyle);
      this.blockLines = [];
      this.blockStyle = block;
    }
    this.blockLines.push(this.writeLine(this.line.text, style));
    this.line.clear();
  }

  private writeLine(text: string, style: Style): string {
    const heading = style.get('heading');
    if (!heading) return text;
    return `<h${describe(heading.value)}>${text}</h${describe(heading.value)}>`;
  }

  private handleBlock(block: Attribute | undefined): void {
    const lines = this.blockLines;
    if (lines.length === 0) return;
    if (block === undefined) {
      this.output.write(`${lines.join('\n')}\n`);
    } else if (block.value === 'ul' || block.value === 'ol') {
      this.output.write(`${this.blockTag(block.value, false)}\n`);
      for (const line of lines) this.output.write(`<li>${line}</li>\n`);
      this.output.write(`${this.blockTag(block.value, true)}\n`);
    } else {
      this.output.write(`${this.blockTag(block.value, false)}${lines.join('\n')}${this.blockTag(block.value, true)}\n`);
    }
    // The lines are written: a later flush of the same block writes nothing again.
    this.blockLines = [];
  }
}

/** The codec of the HTML form; only the encoding direction is used. */
export class RichTextHtmlCodec {
  get encoder(): RichTextHtmlEncoder {
    return new RichTextHtmlEncoder();
  }

  encode(delta: readonly RichTextOp[]): string {
    return this.encoder.convert(delta);
  }
}
