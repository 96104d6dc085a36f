// A minimal PDF writer: text pages in Helvetica, A4, with a correct cross-reference table,
// so that real PDF readers open what the stand-in serves.

export interface PdfPage {
  heading?: string;
  lines: string[];
}

export interface PdfDocument {
  title: string;
  pages: PdfPage[];
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 50;
const LEADING = 15;
const WRAP_AT = 88;
/**
 * Both margins and a reserve of 40 points come off the height: (842 - 100 - 40) / 15 = 46.8, so 46
 * lines.
 */
const LINES_PER_PAGE = Math.floor((PAGE_HEIGHT - 2 * MARGIN - 40) / LEADING);

// WinAnsiEncoding places these outside Latin-1; everything else above 0xff becomes "?".
const WIN_ANSI_EXTRA: Record<string, number> = {
  '€': 0x80,
  '…': 0x85,
  Œ: 0x8c,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '–': 0x96,
  '—': 0x97,
  œ: 0x9c,
};

/** A PDF literal string, kept to 7-bit ASCII with octal escapes so stream lengths are byte counts. */
function pdfString(text: string): string {
  let out = '(';
  for (const ch of text) {
    const code = WIN_ANSI_EXTRA[ch] ?? ch.codePointAt(0)!;
    if (ch === '(' || ch === ')' || ch === '\\') out += '\\' + ch;
    else if (code >= 0x20 && code < 0x7f) out += ch;
    else if ((code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRA[ch] !== undefined)
      out += '\\' + code.toString(8).padStart(3, '0');
    else out += code === 0x09 ? ' ' : '?';
  }
  return out + ')';
}

function wrap(line: string): string[] {
  const out: string[] = [];
  let rest = line.replace(/\s+$/, '');
  while (rest.length > WRAP_AT) {
    // The space may sit at index 88 itself, which still leaves a first piece of 88 characters.
    // With no space, or just one at index 0, the line is cut hard at 88, so the rest shrinks on
    // each turn and the loop ends.
    const cut = rest.lastIndexOf(' ', WRAP_AT);
    const at = cut > 0 ? cut : WRAP_AT;
    out.push(rest.slice(0, at));
    rest = rest.slice(at).trimStart();
  }
  // An empty line still yields one empty entry, so blank spacer lines survive the flatMap in
  // layout().
  out.push(rest);
  return out;
}

/** Splits over-long pages so that no text runs off the bottom edge. */
function layout(pages: PdfPage[]): PdfPage[] {
  const out: PdfPage[] = [];
  for (const page of pages.length ? pages : [{ lines: [] }]) {
    const lines = page.lines.flatMap(wrap);
    const room = LINES_PER_PAGE - (page.heading ? 2 : 0);
    // The i === 0 test lets a page without lines through once. Under a heading the room is 44, so
    // 100 lines become pages of 44, 44 and 12, the first alone carrying the heading.
    for (let i = 0; i === 0 || i < lines.length; i += room) {
      out.push({ heading: i === 0 ? page.heading : undefined, lines: lines.slice(i, i + room) });
    }
  }
  return out;
}

function contentStream(page: PdfPage, index: number, total: number): string {
  const ops = ['BT', `${MARGIN} ${PAGE_HEIGHT - MARGIN} Td`];
  if (page.heading) ops.push('/F1 16 Tf', `${pdfString(page.heading)} Tj`, `0 ${-2 * LEADING} Td`);
  ops.push('/F1 11 Tf', `${LEADING} TL`);
  for (const line of page.lines) ops.push(`${pdfString(line)} Tj`, 'T*');
  // A new text object starts again at the page corner, so the footer's position does not depend on
  // how many lines came before.
  ops.push(
    'ET',
    'BT',
    '/F1 9 Tf',
    `${PAGE_WIDTH / 2 - 20} 30 Td`,
    `${pdfString(`Page ${index + 1} / ${total}`)} Tj`,
    'ET',
  );
  return ops.join('\n') + '\n';
}

export function buildPdf(doc: PdfDocument): Buffer {
  const pages = layout(doc.pages);
  const objects: string[] = [];
  // Objects 1 to 4 are fixed, then a page takes two numbers: the first page is object 5 with its
  // content in 6, the second is 7 with 8. The Kids and Contents references rely on this.
  const pageIds = pages.map((_, i) => 5 + 2 * i);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = `<< /Title ${pdfString(doc.title)} /Producer (site-induction stand-in back end) >>`;
  pages.forEach((page, i) => {
    const stream = contentStream(page, i, pages.length);
    objects[pageIds[i]] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    objects[pageIds[i] + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}endstream`;
  });

  // The binary comment line tells transfer tools that the file is not plain text.
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Taken just before the object is appended, so the offset points at its "N 0 obj" line, as the
    // cross-reference table requires.
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++)
    body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 4 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  // The encoding must be the one that measured the offsets and stream lengths, where one character
  // is one byte.
  return Buffer.from(body, 'latin1');
}
