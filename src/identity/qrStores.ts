// The Business QR screen's stored choices.
import { createJsonStore, type JsonStorage } from '../storage/jsonStore';
import {
  EMPTY_PAYMENT_CONFIG,
  parseLeadConfig,
  parsePaymentConfig,
  type LeadQrConfig,
  type PaymentQrConfig,
} from './qrPayloads';
import { isQrStyleKey, type QrStyleKey } from './qrStyles';

export const LEAD_QR_KEY = '@dovanikelsu_lead_qr_v1';
export const PAYMENT_QR_KEY = '@dovanikelsu_business_qr_v1';
export const QR_STYLE_KEY = '@dovanikelsu_qr_style_v1';

export function createQrStores(storage?: JsonStorage) {
  return {
    // Laid over the defaults when read; null when nothing usable is stored.
    lead: createJsonStore<Partial<LeadQrConfig> | null>({
      key: LEAD_QR_KEY,
      tag: '[BusinessQR]',
      parse: parseLeadConfig,
      empty: () => null,
      storage,
    }),
    payment: createJsonStore<PaymentQrConfig | null>({
      key: PAYMENT_QR_KEY,
      tag: '[BusinessQR]',
      parse: parsePaymentConfig,
      empty: () => null,
      storage,
    }),
    // The bare key, not JSON.
    style: createJsonStore<QrStyleKey | null>({
      key: QR_STYLE_KEY,
      tag: '[BusinessQR]',
      parse: (raw) => (isQrStyleKey(raw) ? raw : undefined),
      empty: () => null,
      serialize: (value) => value ?? '',
      deserialize: (text) => text,
      storage,
    }),
  };
}

export type QrStores = ReturnType<typeof createQrStores>;

/** What the payment store keeps: never the amount or the note. */
export const storedPayment = (config: PaymentQrConfig): PaymentQrConfig => ({
  ...EMPTY_PAYMENT_CONFIG,
  upiId: config.upiId,
  payeeName: config.payeeName,
});
