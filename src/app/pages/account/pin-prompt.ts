import { AlertController } from '@ionic/angular';

import { PIN_MAX_LENGTH } from '../../rules/lock/pin-rules';

/**
 * Asks for a PIN in an alert with one hidden digit field; resolves with what was typed, or
 * null when the collector cancelled.
 */
export async function askPin(
  alerts: AlertController,
  texts: { header: string; cancel: string },
): Promise<string | null> {
  const alert = await alerts.create({
    header: texts.header,
    cssClass: 'pin-prompt',
    inputs: [
      {
        name: 'pin',
        type: 'password',
        placeholder: texts.header,
        attributes: {
          inputmode: 'numeric',
          autocomplete: 'off',
          maxlength: PIN_MAX_LENGTH,
          'aria-label': texts.header,
        },
      },
    ],
    buttons: [
      { text: texts.cancel, role: 'cancel' },
      { text: 'OK', role: 'confirm' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: { pin?: unknown } }>();
  const pin = data?.values?.pin;
  return role === 'confirm' && typeof pin === 'string' ? pin : null;
}
