import { AlertController, ToastController } from '@ionic/angular';
import { NoticeService } from './notice.service';

/** The notice service over stand-ins for the kit's toast and dialog makers. */
export function noticesOver(toasts: unknown, alerts: unknown = {}): NoticeService {
  return new NoticeService(toasts as ToastController, alerts as AlertController);
}
