/*
 * Checks the PDF writer and the PNG checks directly, without a server. The PDF tests look at the
 * output twice: once as raw bytes, to verify the file's internal offsets, and then through a real
 * PDF reader, to verify the text a person would see. The PNG tests feed accepted and refused
 * values through one table, using an image generated by the helpers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildPdf } from '../src/pdf.ts';
import { isPng, pngFromDataUrl, pngSize } from '../src/png.ts';
import { makePng, readPdf } from './helpers.ts';

describe('PDF writer', () => {
  test('every cross-reference offset points at its object, and startxref at the table', () => {
    // The third page has no heading and no lines, yet it must still count towards `/Count 3`.
    const bytes = buildPdf({
      title: 'T',
      pages: [{ heading: 'One', lines: ['a'] }, { lines: ['b'] }, { lines: [] }],
    });
    // Latin-1 maps one byte to one character, so string positions equal the byte offsets stored in
    // the file.
    const text = bytes.toString('latin1');
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    assert.equal(text.slice(startxref, startxref + 5), 'xref\n');
    const [, count, entries] = /^xref\n0 (\d+)\n((?:\d{10} \d{5} [nf] \n)+)/.exec(
      text.slice(startxref),
    )!;
    // The first entry stands for object 0, which is not a real object. After dropping it, index
    // `i` belongs to object `i + 1`, and the declared count is one higher than the number of
    // offsets.
    const offsets = entries
      .trimEnd()
      .split('\n')
      .slice(1)
      .map((line) => Number(line.slice(0, 10)));
    assert.equal(offsets.length, Number(count) - 1);
    offsets.forEach((offset, i) =>
      assert.ok(text.startsWith(`${i + 1} 0 obj\n`, offset), `object ${i + 1} at ${offset}`),
    );
    assert.match(text, /\/Type \/Pages \/Kids \[[^\]]+\] \/Count 3 >>/);
  });

  test('a PDF reader opens it and finds the text, special characters included', async () => {
    // Parentheses and backslashes are syntax inside PDF strings and need escaping; the dash and
    // curly apostrophe lie outside Latin-1.
    const heading = 'Règles (site) \\ nord – l’entrée';
    const pdf = await readPdf(
      buildPdf({
        title: 'T',
        pages: [{ heading, lines: ['Première ligne'] }, { lines: ['Page two'] }],
      }),
    );
    assert.equal(pdf.pages, 2);
    assert.match(pdf.text[0], /Règles \(site\) \\ nord – l’entrée/);
    assert.match(pdf.text[0], /Première ligne/);
    assert.match(pdf.text[1], /Page two/);
  });

  test('long lines wrap and long pages continue on new pages, keeping every word in order', async () => {
    const words = Array.from({ length: 60 }, (_, i) => `w${i}`).join(' ');
    const lines = [words, ...Array.from({ length: 120 }, (_, i) => `line-${i}`)];
    const pdf = await readPdf(buildPdf({ title: 'T', pages: [{ heading: 'Long', lines }] }));
    assert.ok(pdf.pages >= 3, `pages: ${pdf.pages}`);
    const all = pdf.text.join('\n');
    // Wrapping splits the long line into separate text items, so whitespace is collapsed before
    // comparing the words.
    assert.match(all.replace(/\s+/g, ' '), new RegExp(words));
    const found = [...all.matchAll(/line-(\d+)/g)].map((m) => Number(m[1]));
    assert.deepEqual(
      found,
      Array.from({ length: 120 }, (_, i) => i),
    );
  });
});

describe('PNG checks', () => {
  const png = makePng(230, 120);
  const cases: [string, unknown, boolean][] = [
    ['a PNG data address', `data:image/png;base64,${png.toString('base64')}`, true],
    [
      'a JPEG sent as PNG',
      `data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64')}`,
      false,
    ],
    [
      'a PNG signature without its header chunk',
      `data:image/png;base64,${png.subarray(0, 8).toString('base64')}`,
      false,
    ],
    ['a PNG under another media type', `data:image/jpeg;base64,${png.toString('base64')}`, false],
    ['base64 with foreign characters', `data:image/png;base64,${png.toString('base64')}!!`, false],
    ['plain text', 'not an image', false],
    ['a number', 42, false],
  ];
  // Registers a separate test per row, so a failure names the value concerned.
  for (const [name, value, accepted] of cases) {
    test(`${name} is ${accepted ? 'accepted' : 'refused'}`, () => {
      assert.equal(pngFromDataUrl(value) !== null, accepted);
    });
  }

  test('size is read from the header chunk', () => {
    assert.deepEqual(pngSize(png), { width: 230, height: 120 });
    assert.equal(isPng(Buffer.from('%PDF-1.4')), false);
  });
});
