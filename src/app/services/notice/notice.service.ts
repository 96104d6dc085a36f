import { Injectable } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';

/*
 * One door for every message the screens put over themselves: toasts, dialogs and the
 * one-line prompts. The kit renders toast and dialog messages as HTML (the application turns
 * that on for the general-conditions link), so texts are escaped here and nowhere else.
 */

/** Text made safe to place inside HTML, as element content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A dialog message written as markup; only `markup` makes one. */
export class NoticeMarkup {
  private constructor(readonly html: string) {}

  /** Markup whose every inserted value is escaped: `markup\`<p>${text}</p>\``. */
  static of(parts: TemplateStringsArray, ...values: string[]): NoticeMarkup {
    return new NoticeMarkup(
      parts.reduce((html, part, i) => html + escapeHtml(values[i - 1]) + part),
    );
  }
}

export const markup = NoticeMarkup.of;

export type NoticePosition = 'top' | 'middle' | 'bottom';

export interface ToastNotice {
  /** In ms. Without one the toast stays until its "Ok" is touched. */
  duration?: number;
  /** A line above the message, shown as text. */
  header?: string;
  /** "middle" unless said. */
  position?: NoticePosition;
}

export interface NoticeButton {
  text: string;
  role?: 'cancel';
  cssClass?: string;
  handler?: () => void;
}

export interface DialogNotice {
  header: string;
  /** A plain text is shown as text; markup as the kit renders it. */
  message?: string | NoticeMarkup;
  buttons: NoticeButton[];
  /** Runs when the dialog goes, whichever way (a button, the backdrop, the back button). */
  dismissed?: () => void;
}

/** A dialog asking for one line of text, which only its two buttons close. */
export interface PromptNotice {
  header: string;
  /** The name of the text input. */
  input: string;
  cancel: { text: string; cssClass: string; handler: () => void };
  ok: { text: string; handler: (typed: string) => void };
}

/** A prompt on its way to the screen, or on it. */
export interface NoticeHandle {
  /** Settles once the prompt is on screen (or will never be). */
  readonly shown: Promise<void>;
  /** Takes it down; one not yet on screen never shows. */
  dismiss(): Promise<boolean>;
}

@Injectable({ providedIn: 'root' })
export class NoticeService {
  constructor(
    private readonly toasts: ToastController,
    private readonly alerts: AlertController,
  ) {}

  async toast(message: string, notice: ToastNotice = {}): Promise<void> {
    const { duration, header, position = 'middle' } = notice;
    const toast = await this.toasts.create({
      ...(header === undefined ? {} : { header }),
      message: escapeHtml(message),
      position,
      ...(duration === undefined ? { buttons: [{ text: 'Ok', role: 'cancel' }] } : { duration }),
    });
    await toast.present();
  }

  /** Answers once the dialog is on screen. */
  async dialog(notice: DialogNotice): Promise<void> {
    const { header, message, buttons, dismissed } = notice;
    const alert = await this.alerts.create({
      header,
      ...(message === undefined ? {} : { message: this.html(message) }),
      buttons: buttons.map(button),
    });
    if (dismissed) {
      alert.onDidDismiss().then(() => dismissed());
    }
    // Links leave the application; the kit's sanitiser drops `target` and `rel`, so they are
    // set on the rendered links, before the dialog shows (a touch during its entrance would
    // otherwise replace the application).
    alert.querySelectorAll('a').forEach((link) => {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    });
    await alert.present();
  }

  prompt(notice: PromptNotice): NoticeHandle {
    const { header, input, cancel, ok } = notice;
    let closed = false;
    let alert: { dismiss: () => Promise<boolean> } | undefined;
    const shown = this.alerts
      .create({
        header,
        backdropDismiss: false,
        // The input is named by the question the dialog asks.
        inputs: [{ name: input, type: 'text', attributes: { 'aria-label': header } }],
        buttons: [
          button({
            text: cancel.text,
            role: 'cancel',
            cssClass: cancel.cssClass,
            handler: cancel.handler,
          }),
          {
            text: ok.text,
            handler: (data: Record<string, unknown> | undefined) => {
              const typed = data?.[input];
              ok.handler(typeof typed === 'string' ? typed : '');
            },
          },
        ],
      })
      .then(async (created) => {
        if (closed) {
          return;
        }
        alert = created;
        await created.present();
      });
    return {
      shown,
      dismiss: async () => {
        closed = true;
        return alert ? alert.dismiss() : false;
      },
    };
  }

  /** Asks for a phone number: the header, a cancel button, then "Ok". */
  phonePrompt(
    texts: { header: string; cancel: string },
    cancelled: () => void,
    typed: (phone: string) => void,
  ): NoticeHandle {
    return this.prompt({
      header: texts.header,
      input: 'phone',
      cancel: { text: texts.cancel, cssClass: 'secondary', handler: cancelled },
      ok: { text: 'Ok', handler: typed },
    });
  }

  private html(message: string | NoticeMarkup): string {
    return message instanceof NoticeMarkup ? message.html : escapeHtml(message);
  }
}

/** A button as the kit takes it; its handler's answer never keeps the dialog open. */
function button(notice: NoticeButton): NoticeButton {
  const { handler, ...rest } = notice;
  return handler === undefined ? rest : { ...rest, handler: () => void handler() };
}
