import { ComService } from '../session/com.service';

/**
 * Tells the collector that the phone's store could not be read or written (`key` names
 * which), with the store's own message after the words.
 */
export async function presentStoreFailure(
  com: ComService,
  key: 'store_read_failed' | 'store_write_failed',
  failure: unknown,
): Promise<void> {
  const [header, message] = await Promise.all([
    com.getTranslationWord('error'),
    com.getTranslationWord(key),
  ]);
  const detail = failure instanceof Error ? failure.message : String(failure);
  await com.presentAlert(header, `${message} (${detail})`);
}
