/*
 * Checks what the notice service hands to Ionic's toast and alert controllers, and how it behaves
 * once a dialog or prompt opens and closes. Fake makers record the options of every create call
 * and return overlays whose showing the tests can observe. A test calls the service, reads the
 * recorded options, then may play the user by calling a recorded button handler or ending the
 * dialog.
 */
import { NoticeService, ToastNotice, escapeHtml, markup } from './notice.service';
import { noticesOver } from './notice.service.fake';

/**
 * The handler's answer is `unknown` so that tests can check what a wrapped handler returns; `data`
 * stands for the values typed, keyed by input name, which Ionic passes to the button of a prompt.
 */
interface KitButton {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: (data?: unknown) => unknown;
}

function setUp() {
  const toasts: Record<string, unknown>[] = [];
  const dialogs: Record<string, unknown>[] = [];
  const presented: string[] = [];
  const elements: HTMLElement[] = [];
  /** Each dialog's links as they were when it showed. */
  const shownLinks: (string | null)[][][] = [];
  const dismissed = vi.fn(async () => true);
  // Replaced by a promise's resolver each time `onDidDismiss` is called; until then closing does
  // nothing.
  let dismiss: () => void = () => undefined;
  const toastMaker = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      toasts.push(options);
      return { present: async () => void presented.push('toast') };
    }),
  };
  const alertMaker = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      dialogs.push(options);
      // The rendered dialog: the kit inserts its (sanitised) message when it creates it.
      const element = document.createElement('div');
      // A prompt has no message, so the fallback gives an empty element rather than the text
      // "undefined".
      element.innerHTML = String(options['message'] ?? '');
      elements.push(element);
      // The overlay is the element itself with methods added, because the service looks for links
      // with `querySelectorAll` on what `create` returns.
      return Object.assign(element, {
        present: async () => {
          presented.push('dialog');
          // Copies the attribute values at this moment; reading the element after the test's await
          // could not tell links set before the showing from links set after it.
          shownLinks.push(
            [...element.querySelectorAll('a')].map((a) => [
              a.getAttribute('target'),
              a.getAttribute('rel'),
            ]),
          );
        },
        dismiss: dismissed,
        onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)),
      });
    }),
  };
  const notices: NoticeService = noticesOver(toastMaker, alertMaker);
  const buttons = (i = 0) => dialogs[i]['buttons'] as KitButton[];
  return {
    notices,
    toasts,
    dialogs,
    elements,
    shownLinks,
    presented,
    dismissed,
    buttons,
    // Wrapped so that the variable is read at call time; returning `dismiss` itself would hand out
    // the initial empty function.
    close: () => dismiss(),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NoticeService', () => {
  // The third row shows that an ampersand already part of an entity is escaped again. The
  // ampersand has to be replaced before the other characters, or the one in a freshly made `&lt;`
  // would be escaped too.
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [`Tom & "Jerry" l'a dit`, 'Tom &amp; &quot;Jerry&quot; l&#39;a dit'],
    ['&amp;', '&amp;amp;'],
    ['plain text', 'plain text'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  // what the screen asks, what the kit is given
  const toastCases: [string, ToastNotice | undefined, Record<string, unknown>][] = [
    [
      'a timed toast',
      { duration: 2500 },
      { message: 'a &lt;b&gt;', duration: 2500, position: 'middle' },
    ],
    [
      'a header and a position',
      { duration: 3000, header: 'Note <i>', position: 'top' },
      { header: 'Note <i>', message: 'a &lt;b&gt;', duration: 3000, position: 'top' },
    ],
    [
      'no duration: it stays until Ok',
      { header: 'Erreur' },
      {
        header: 'Erreur',
        message: 'a &lt;b&gt;',
        position: 'middle',
        buttons: [{ text: 'Ok', role: 'cancel' }],
      },
    ],
    [
      'nothing said',
      undefined,
      { message: 'a &lt;b&gt;', position: 'middle', buttons: [{ text: 'Ok', role: 'cancel' }] },
    ],
  ];
  it.each(toastCases)(
    '%s: the message goes escaped, the header as text',
    async (_c, notice, kit) => {
      const t = setUp();
      await t.notices.toast('a <b>', notice);
      expect(t.toasts).toEqual([kit]);
      // `toEqual` ignores properties that are undefined, so the key lists are compared too: a
      // `header: undefined` or `duration: undefined` passed to the kit would fail here.
      expect(Object.keys(t.toasts[0]).sort()).toEqual(Object.keys(kit).sort());
      expect(t.presented).toEqual(['toast']);
    },
  );

  it('a dialog escapes a plain message and the values put into markup, not the markup', async () => {
    const t = setUp();
    await t.notices.dialog({ header: 'H', message: '<b>x</b>', buttons: [{ text: 'Ok' }] });
    // The address holds an ampersand and double quotes, which must be escaped inside the quoted
    // `href`, while the `&amp;` written in the template itself must come out unchanged.
    const link = 'https://example.test/a?b=1&c="2"';
    await t.notices.dialog({
      header: 'H',
      message: markup`<a href="${link}">Terms &amp; Conditions</a><p>${'<img src=x>'}</p>`,
      buttons: [{ text: 'Ok' }],
    });
    expect(t.dialogs.map((d) => d['message'])).toEqual([
      '&lt;b&gt;x&lt;/b&gt;',
      '<a href="https://example.test/a?b=1&amp;c=&quot;2&quot;">Terms &amp; Conditions</a>' +
        '<p>&lt;img src=x&gt;</p>',
    ]);
  });

  it("a dialog's links open outside the application", async () => {
    const t = setUp();
    await t.notices.dialog({
      header: 'H',
      message: markup`<a href="${'https://example.test/'}">one</a> <a href="/two">two</a>`,
      buttons: [],
    });
    // From the moment it shows: a touch during its entrance must not replace the application.
    expect(t.shownLinks[0]).toEqual([
      ['_blank', 'noopener noreferrer'],
      ['_blank', 'noopener noreferrer'],
    ]);
  });

  it('a dialog tells when it goes, and no button handler can keep it open', async () => {
    const t = setUp();
    const gone = vi.fn();
    const refuse = vi.fn(() => false);
    await t.notices.dialog({
      header: 'H',
      buttons: [{ text: 'No', role: 'cancel', cssClass: 'c', handler: refuse }, { text: 'Info' }],
      dismissed: gone,
    });
    expect(t.dialogs[0]).not.toHaveProperty('message');
    expect(t.buttons().map((b) => [b.text, b.role, b.cssClass])).toEqual([
      ['No', 'cancel', 'c'],
      ['Info', undefined, undefined],
    ]);
    // Ionic keeps an alert open when a button handler returns false; the service's wrapper calls
    // `refuse` and drops its answer, so undefined comes out.
    expect(t.buttons()[0].handler?.()).toBeUndefined();
    expect(refuse).toHaveBeenCalled();
    expect(t.buttons()[1].handler).toBeUndefined();
    expect(gone).not.toHaveBeenCalled();
    t.close();
    // The callback hangs on the promise that `close` resolves, so it runs in a later step, not
    // during `close`.
    await settle();
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('the phone prompt: its header, one text input, cancel then Ok; only they close it', async () => {
    const t = setUp();
    const cancelled = vi.fn();
    const typed = vi.fn();
    await t.notices.phonePrompt({ header: 'Phone <1>', cancel: 'Annuler' }, cancelled, typed).shown;
    const [prompt] = t.dialogs;
    expect(prompt['header']).toBe('Phone <1>');
    expect(prompt['backdropDismiss']).toBe(false);
    expect(prompt['inputs']).toEqual([
      { name: 'phone', type: 'text', attributes: { 'aria-label': 'Phone <1>' } },
    ]);
    expect(t.buttons().map((b) => [b.text, b.role, b.cssClass])).toEqual([
      ['Annuler', 'cancel', 'secondary'],
      ['Ok', undefined, undefined],
    ]);
    expect(t.presented).toEqual(['dialog']);
    t.buttons()[0].handler?.();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(typed).not.toHaveBeenCalled();
  });

  // Text passes untrimmed; a missing record, a missing field or the number 612 gives an empty
  // string, since only a string counts as typed.
  it.each([
    [{ phone: ' 06 12 ' }, ' 06 12 '],
    [{ phone: '' }, ''],
    [{}, ''],
    [undefined, ''],
    [{ phone: 612 }, ''],
  ])('Ok with %j hands on %j, as typed', async (data, handed) => {
    const t = setUp();
    const typed = vi.fn();
    await t.notices.phonePrompt({ header: 'H', cancel: 'C' }, () => undefined, typed).shown;
    expect(t.buttons()[1].handler?.(data)).toBeUndefined();
    expect(typed).toHaveBeenCalledWith(handed);
  });

  it('a prompt reads the input it names', async () => {
    const t = setUp();
    const sent = vi.fn();
    await t.notices.prompt({
      header: 'Comment?',
      input: 'comment',
      cancel: { text: 'No answer', cssClass: 'labelReviewDocBtnN', handler: () => undefined },
      ok: { text: 'Send', handler: sent },
    }).shown;
    expect(t.dialogs[0]['inputs']).toEqual([
      { name: 'comment', type: 'text', attributes: { 'aria-label': 'Comment?' } },
    ]);
    t.buttons()[1].handler?.({ comment: 'Quai 4', phone: 'x' });
    expect(sent).toHaveBeenCalledWith('Quai 4');
  });

  it('a prompt taken down before it is built never shows; one on screen is dismissed', async () => {
    const t = setUp();
    const early = t.notices.phonePrompt({ header: 'H', cancel: 'C' }, vi.fn(), vi.fn());
    // `create` has not resolved yet, so there is no overlay to dismiss: the call answers false and
    // sets a mark, which makes the pending build return before presenting.
    expect(await early.dismiss()).toBe(false);
    await early.shown;
    expect(t.presented).toEqual([]);
    expect(t.dismissed).not.toHaveBeenCalled();

    const late = t.notices.phonePrompt({ header: 'H', cancel: 'C' }, vi.fn(), vi.fn());
    await late.shown;
    expect(await late.dismiss()).toBe(true);
    expect(t.presented).toEqual(['dialog']);
    expect(t.dismissed).toHaveBeenCalledTimes(1);
  });
});
