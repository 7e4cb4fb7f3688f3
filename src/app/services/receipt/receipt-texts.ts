import { RECEIPT_TEXT_KEYS, ReceiptTexts } from '../../rules/receipt/receipt-layout';

/** Looks up every text of the receipt in the current language, at the moment of printing. */
export async function receiptTexts(com: {
  getTranslationWord(key: string): Promise<string>;
}): Promise<ReceiptTexts> {
  const words = await Promise.all(
    RECEIPT_TEXT_KEYS.map((key) => com.getTranslationWord(key).catch(() => key)),
  );
  return Object.fromEntries(RECEIPT_TEXT_KEYS.map((key, i) => [key, words[i]])) as ReceiptTexts;
}
