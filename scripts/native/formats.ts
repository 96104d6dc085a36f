// Readers for the native projects' file formats, just enough for the settings checks.
import { DOMParser, Element } from '@xmldom/xmldom';

/** An XML document's root element; a parse error is thrown with the file's name. */
export function parseXml(text: string, file: string): Element {
  const errors: string[] = [];
  let doc;
  try {
    doc = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') errors.push(message);
      },
    }).parseFromString(text, 'text/xml');
  } catch (e) {
    errors.push(e instanceof Error ? e.message : String(e));
  }
  if (errors.length || !doc?.documentElement) {
    throw new Error(`${file}: not well-formed XML (${errors[0] ?? 'no root element'})`);
  }
  return doc.documentElement;
}

export function childElements(parent: Element, name?: string): Element[] {
  const out: Element[] = [];
  for (let n = parent.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === 1 && (!name || (n as Element).tagName === name)) out.push(n as Element);
  }
  return out;
}

export function descendants(parent: Element, name: string): Element[] {
  return Array.from(parent.getElementsByTagName(name));
}

export type PlistValue = string | number | boolean | PlistValue[] | PlistDict;
export interface PlistDict {
  [key: string]: PlistValue;
}

/** An XML property list (Info.plist, IDEWorkspaceChecks.plist ...). */
export function parsePlist(text: string, file: string): PlistDict {
  const root = parseXml(text, file);
  const [top] = childElements(root);
  const value = top ? plistValue(top, file) : undefined;
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${file}: the property list holds no dictionary`);
  }
  return value;
}

function plistValue(el: Element, file: string): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const dict: PlistDict = {};
      const items = childElements(el);
      for (let i = 0; i < items.length; i += 2) {
        if (items[i].tagName !== 'key' || !items[i + 1]) {
          throw new Error(`${file}: a <dict> entry without its <key> or its value`);
        }
        dict[items[i].textContent ?? ''] = plistValue(items[i + 1], file);
      }
      return dict;
    }
    case 'array':
      return childElements(el).map((c) => plistValue(c, file));
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(el.textContent);
    default:
      return el.textContent ?? '';
  }
}

/** The "key" = "value"; pairs of a .strings file. */
export function parseStrings(text: string): Record<string, string> {
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const out: Record<string, string> = {};
  for (const m of body.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)) {
    out[m[1]] = m[2].replace(/\\(.)/g, '$1');
  }
  return out;
}

/** The settings of an .xcconfig file (its #include lines are not followed). */
export function parseXcconfig(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\/\/.*$/, '').trim();
    const m = /^([A-Za-z_][A-Za-z0-9_]*)(\[[^\]]*\])?\s*=\s*(.*)$/.exec(line);
    if (m) out[m[1] + (m[2] ?? '')] = m[3].trim();
  }
  return out;
}

export type PbxValue = string | PbxValue[] | PbxDict;
export interface PbxDict {
  [key: string]: PbxValue;
}

/** An Xcode project file (project.pbxproj, an old-style property list). */
export function parsePbxproj(text: string, file: string): PbxDict {
  let i = 0;
  const fail = (what: string): never => {
    const line = text.slice(0, i).split('\n').length;
    throw new Error(`${file}:${line}: ${what}`);
  };
  const skip = () => {
    for (;;) {
      while (i < text.length && /\s/.test(text[i])) i++;
      if (text.startsWith('/*', i)) {
        const end = text.indexOf('*/', i + 2);
        if (end < 0) fail('unterminated comment');
        i = end + 2;
      } else if (text.startsWith('//', i)) {
        while (i < text.length && text[i] !== '\n') i++;
      } else return;
    }
  };
  const expect = (ch: string) => {
    skip();
    if (text[i] !== ch) fail(`"${ch}" expected`);
    i++;
  };
  const value = (): PbxValue => {
    skip();
    const ch = text[i];
    if (ch === '{') {
      i++;
      const dict: PbxDict = {};
      for (;;) {
        skip();
        if (text[i] === '}') {
          i++;
          return dict;
        }
        const key = value();
        if (typeof key !== 'string') fail('a dictionary key must be a string');
        expect('=');
        dict[key as string] = value();
        expect(';');
      }
    }
    if (ch === '(') {
      i++;
      const list: PbxValue[] = [];
      for (;;) {
        skip();
        if (text[i] === ')') {
          i++;
          return list;
        }
        list.push(value());
        skip();
        if (text[i] === ',') i++;
        else if (text[i] !== ')') fail('"," or ")" expected');
      }
    }
    if (ch === '"') {
      let out = '';
      i++;
      while (i < text.length && text[i] !== '"') {
        if (text[i] === '\\') {
          const next = text[i + 1];
          out += next === 'n' ? '\n' : next === 't' ? '\t' : next;
          i += 2;
        } else out += text[i++];
      }
      if (i >= text.length) fail('unterminated string');
      i++;
      return out;
    }
    const m = /^[A-Za-z0-9_$/:.\-+]+/.exec(text.slice(i, i + 512));
    if (!m) fail('a value expected');
    i += m![0].length;
    return m![0];
  };
  const root = value();
  if (typeof root !== 'object' || Array.isArray(root)) fail('the project is not a dictionary');
  return root as PbxDict;
}

export interface GradleFlavour {
  name: string;
  /** The flavour block's settings: `applicationId`, `applicationIdSuffix`, resValue "string" names. */
  applicationId?: string;
  applicationIdSuffix?: string;
  strings: Record<string, string>;
}

/** The product flavours of an app module's build.gradle (Groovy). */
export function gradleFlavours(text: string): GradleFlavour[] | undefined {
  const body = blockBody(
    text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, ''),
    'productFlavors',
  );
  if (body === undefined) return undefined;
  const flavours: GradleFlavour[] = [];
  let rest = body;
  for (;;) {
    const m = /([A-Za-z_][A-Za-z0-9_]*)\s*\{/.exec(rest);
    if (!m) return flavours;
    const inner = blockBody(rest.slice(m.index), m[1])!;
    const setting = (key: string) =>
      new RegExp(`\\b${key}\\s*(?:=\\s*)?["']([^"']*)["']`).exec(inner)?.[1];
    const strings: Record<string, string> = {};
    for (const s of inner.matchAll(
      /resValue\s*\(?\s*["']string["']\s*,\s*["']([^"']+)["']\s*,\s*["']([^"']*)["']/g,
    )) {
      strings[s[1]] = s[2];
    }
    flavours.push({
      name: m[1],
      applicationId: setting('applicationId'),
      applicationIdSuffix: setting('applicationIdSuffix'),
      strings,
    });
    rest = rest.slice(m.index + m[0].length + inner.length + 1);
  }
}

/** The text between the braces of the first `name { ... }` block. */
function blockBody(text: string, name: string): string | undefined {
  const m = new RegExp(`\\b${name}\\s*\\{`).exec(text);
  if (!m) return undefined;
  const start = m.index + m[0].length;
  let depth = 1;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i);
  }
  return undefined;
}

/** A gradle `ext { name = value }` number, as in variables.gradle. */
export function gradleNumber(text: string, name: string): number | undefined {
  const m = new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(text);
  return m ? Number(m[1]) : undefined;
}
