/**
 * A small, strict XML reader for the property lists shipped among the assets. It builds only the
 * element tree (names and text) that the country list walks, and it refuses text that is not
 * well-formed, so a damaged asset fails with a message instead of yielding part of a list.
 * It is ours rather than a DOM library's because the same code must run on the phone (no DOMParser),
 * in the browser and under jest. Entities declared in a DTD are not expanded; only the five
 * predefined ones and character references are.
 */
export interface XmlElement {
  readonly name: string;
  readonly children: readonly XmlNode[];
}

/**
 * Text on either side of a comment or CDATA section stays in separate strings: `a<!-- x -->b`
 * gives 'a' and 'b'. Use `textContent` to read them joined.
 */
export type XmlNode = XmlElement | string;

export class XmlSyntaxError extends Error {
  /**
   * The offset counts in the text as `parseXml` normalised it, so in a file with a byte order mark
   * or CRLF line ends it falls short of the raw position.
   */
  constructor(
    reason: string,
    readonly offset: number,
  ) {
    super(`${reason} at offset ${offset}`);
    this.name = 'XmlSyntaxError';
  }
}

/**
 * The writable view of an element while it is being filled. The same object already sits in its
 * parent's children, so what is pushed here shows up in the finished tree.
 */
interface OpenElement {
  readonly name: string;
  readonly children: XmlNode[];
}

/**
 * Sticky, as is SPACE: a match must start exactly at `lastIndex`, so set that before every `exec`.
 * The expressions are shared by all calls and keep the value of the last one.
 */
const NAME = /[A-Za-z_:\u00C0-\uFFFF][\w.:\-\u00B7\u00C0-\uFFFF]*/y;
/**
 * Matches the empty string too, so `exec` cannot fail here. A carriage return is missing because
 * `parseXml` has folded it into a newline.
 */
const SPACE = /[ \t\n]*/y;
const PREDEFINED_ENTITIES: Readonly<Record<string, string>> = {
  lt: '<',
  gt: '>',
  amp: '&',
  apos: "'",
  quot: '"',
};

/** Parses a whole document and returns its root element; throws `XmlSyntaxError`. */
export function parseXml(source: string): XmlElement {
  const src = (source.charCodeAt(0) === 0xfeff ? source.slice(1) : source).replace(/\r\n?/g, '\n');
  let pos = 0;
  let root: OpenElement | undefined;
  // Innermost element last. It is empty both before the root opens and after it closes, hence the
  // separate `root`.
  const open: OpenElement[] = [];

  // Callers write `return fail(...)` where the compiler must narrow a type afterwards; a bare call
  // to this unannotated constant does not end the control flow for it.
  const fail = (reason: string, at = pos): never => {
    throw new XmlSyntaxError(reason, at);
  };

  // Replaces in a single pass, so `&amp;lt;` becomes the text `&lt;` and is not decoded again.
  // `at` is where `raw` starts, which makes the error offsets absolute.
  const decode = (raw: string, at: number): string =>
    raw.includes('&')
      ? raw.replace(/&([^;&<]*)(;?)/g, (_match, body: string, semicolon: string, index: number) => {
          // The semicolon is optional in the pattern so that a bare ampersand is caught: in `a &
          // b` the body is ' b' with no semicolon.
          if (!semicolon) return fail('Unterminated entity reference', at + index);
          const predefined = PREDEFINED_ENTITIES[body];
          if (predefined !== undefined) return predefined;
          const numeric = /^#(?:x([0-9A-Fa-f]+)|([0-9]+))$/.exec(body);
          const codePoint = numeric ? parseInt(numeric[1] ?? numeric[2] ?? '', numeric[1] ? 16 : 10) : NaN;
          // Written as a negated range so that NaN, from a body that is no number, fails as well.
          // `&#x41;` gives 65 and passes; `&#0;` does not.
          if (!(codePoint > 0 && codePoint <= 0x10ffff)) return fail(`Unknown entity &${body};`, at + index);
          return String.fromCodePoint(codePoint);
        })
      : raw;

  const skipSpace = (): boolean => {
    SPACE.lastIndex = pos;
    SPACE.exec(src);
    const moved = SPACE.lastIndex > pos;
    pos = SPACE.lastIndex;
    return moved;
  };

  const readName = (): string => {
    NAME.lastIndex = pos;
    const match = NAME.exec(src);
    if (!match) return fail('Expected a name');
    pos = NAME.lastIndex;
    return match[0];
  };

  // Returns the text before the terminator and leaves `pos` behind it. On failure `pos` has not
  // moved, so the error points at the start of the unclosed content.
  const skipPast = (terminator: string, what: string): string => {
    const end = src.indexOf(terminator, pos);
    if (end < 0) return fail(`Unclosed ${what}`);
    const inner = src.slice(pos, end);
    pos = end + terminator.length;
    return inner;
  };

  // A `>` ends the declaration only outside quotes and brackets: in `<!DOCTYPE a [<!ENTITY b
  // "c">]>` the first one is passed over at depth 1.
  const skipDoctype = (): void => {
    let quote = '';
    let depth = 0;
    for (; pos < src.length; pos++) {
      const ch = src[pos];
      if (quote) {
        if (ch === quote) quote = '';
      } else if (ch === '"' || ch === "'") {
        quote = ch;
      } else if (ch === '[') {
        depth++;
      } else if (ch === ']') {
        depth--;
      } else if (ch === '>' && depth <= 0) {
        pos++;
        return;
      }
    }
    fail('Unclosed DOCTYPE');
  };

  const appendText = (text: string, at: number): void => {
    const parent = open[open.length - 1];
    if (parent) parent.children.push(text);
    else if (text.trim() !== '') fail('Text outside the root element', at);
  };

  const readStartTag = (): void => {
    const start = pos;
    pos++;
    const name = readName();
    let selfClosing = false;
    for (;;) {
      // Remembered because an attribute needs white space before it: `a="1"b="2"` is refused,
      // while `>` and `/>` may follow directly.
      const spaced = skipSpace();
      if (src.startsWith('/>', pos)) {
        selfClosing = true;
        pos += 2;
        break;
      }
      if (src[pos] === '>') {
        pos++;
        break;
      }
      if (!spaced) fail(`Malformed start tag <${name}>`);
      readName();
      skipSpace();
      if (src[pos] !== '=') fail('Expected "=" in an attribute');
      pos++;
      skipSpace();
      const quote = src[pos];
      if (quote !== '"' && quote !== "'") return fail('Expected a quoted attribute value');
      pos++;
      const valueAt = pos;
      const value = skipPast(quote, 'attribute value');
      if (value.includes('<')) fail('"<" in an attribute value', valueAt);
      // The result is dropped, since attributes are not kept; the call is here to throw on a bad
      // entity.
      decode(value, valueAt);
    }
    const element: OpenElement = { name, children: [] };
    const parent = open[open.length - 1];
    if (parent) parent.children.push(element);
    else if (root) fail('More than one root element', start);
    else root = element;
    // A self-closing element stays off the stack, as no end tag will come to pop it.
    if (!selfClosing) open.push(element);
  };

  const readEndTag = (): void => {
    const start = pos;
    pos += 2;
    const name = readName();
    skipSpace();
    if (src[pos] !== '>') fail(`Malformed end tag </${name}>`);
    pos++;
    const current = open.pop();
    if (!current) fail(`Unexpected end tag </${name}>`, start);
    else if (current.name !== name) fail(`End tag </${name}> does not close <${current.name}>`, start);
  };

  while (pos < src.length) {
    const lt = src.indexOf('<', pos);
    const textEnd = lt < 0 ? src.length : lt;
    if (textEnd > pos) {
      const at = pos;
      pos = textEnd;
      appendText(decode(src.slice(at, textEnd), at), at);
    } else if (src.startsWith('<!--', pos)) {
      // Steps over the opening first; otherwise the dashes of `<!-->` would count as the closing
      // ones too.
      pos += 4;
      skipPast('-->', 'comment');
    } else if (src.startsWith('<?', pos)) {
      pos += 2;
      skipPast('?>', 'processing instruction');
    } else if (src.startsWith('<![CDATA[', pos)) {
      const at = pos;
      pos += 9;
      // Not decoded: inside CDATA `&amp;` is plain text.
      appendText(skipPast(']]>', 'CDATA section'), at);
    } else if (src.startsWith('<!DOCTYPE', pos)) {
      if (root) fail('DOCTYPE after the root element');
      skipDoctype();
    } else if (src.startsWith('</', pos)) {
      readEndTag();
    } else {
      // Must stay the last branch: any other `<!` form lands here and fails with "Expected a
      // name".
      readStartTag();
    }
  }
  const unclosed = open[open.length - 1];
  if (unclosed) fail(`Unclosed element <${unclosed.name}>`);
  if (!root) return fail('No root element');
  return root;
}

/** The first element of that name in document order, the element itself included. */
export function findFirstElement(element: XmlElement, name: string): XmlElement | undefined {
  if (element.name === name) return element;
  for (const child of element.children) {
    if (typeof child === 'string') continue;
    const found = findFirstElement(child, name);
    if (found) return found;
  }
  return undefined;
}

/**
 * Direct children only, in document order; an empty array when none has the name.
 */
export function childElements(element: XmlElement, name: string): XmlElement[] {
  return element.children.filter(
    (child): child is XmlElement => typeof child !== 'string' && child.name === name,
  );
}

/** All text inside the element, nested elements included. */
export function textContent(element: XmlElement): string {
  return element.children.map((child) => (typeof child === 'string' ? child : textContent(child))).join('');
}
