import { CODE_DIGITS, CODE_LETTERS, randomCode } from './codes.ts';
import type { PaymentField } from './payment.ts';

/** One line of a transaction's payment data, as the detail shows it and the how-to-pay page checks it. */
export interface PaymentLine {
  key: { id: string };
  value: unknown;
  type: 'text' | 'currency';
  param: string;
  passthrough?: boolean;
}

/** What a method's detail is made from. */
export interface PaymentView {
  /** The value drawn for the booking at creation (`paymentCodeOf`). */
  paymentCode: string;
  bookingCode: string;
  totalAmount: number;
  label: string;
  /** The payment page of this transaction. */
  page: string;
}

/**
 * One payment method: the row the app lists, how a booking pays with it, what its transaction's detail
 * shows and its how-to-pay page. A new method is one more entry of `PAYMENT_METHODS` (and its icon).
 */
export interface PaymentMethod {
  id: number;
  providerId: number;
  code: string;
  group: { title: string; order: number };
  label: string;
  image: string;
  actionType: 'object' | 'deeplink';
  /** Values the traveller gives for this method when booking. */
  fields?: PaymentField[];
  /** The value the traveller pays with, drawn when the booking is made from the values given. */
  paymentCode(values: Record<string, string>): string;
  /** The payment data of the detail, and whether the app opens the payment page for it. */
  detail(v: PaymentView): { paymentData: PaymentLine[]; opensPaymentPage?: boolean };
  howToPay: { title: string; steps: string[] };
}

const total = (v: PaymentView): PaymentLine => ({
  key: { id: 'Total Pembayaran' },
  value: v.totalAmount,
  type: 'currency',
  param: 'amount',
});

const virtualAccount = (v: PaymentView) => ({
  paymentData: [
    {
      key: { id: 'Nomor Virtual Account' },
      value: v.paymentCode,
      type: 'text',
      param: 'va',
    } as const,
    total(v),
  ],
});

/** Pays on the provider's own page, which the app opens as it is. */
const ownPage = (v: PaymentView) => ({
  paymentData: [
    {
      key: { id: v.label },
      value: { android: v.page, ios: v.page, web: v.page },
      type: 'text',
      param: 'pay',
      passthrough: true,
    } as const,
  ],
});

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  {
    id: 11,
    providerId: 1,
    code: 'va-nusantara',
    group: { title: 'Virtual Account', order: 0 },
    label: 'Bank Nusantara Virtual Account',
    image: 'pay-bank-nusantara.png',
    actionType: 'object',
    paymentCode: () => `8808${randomCode(CODE_DIGITS, 12)}`,
    detail: virtualAccount,
    howToPay: {
      title: 'Bank Nusantara Virtual Account',
      steps: [
        'Buka aplikasi atau ATM Bank Nusantara.',
        'Pilih menu Transfer lalu Virtual Account.',
        'Masukkan nomor Virtual Account di atas.',
        'Periksa jumlah tagihan lalu konfirmasi pembayaran.',
      ],
    },
  },
  {
    id: 12,
    providerId: 1,
    code: 'va-merdeka',
    group: { title: 'Virtual Account', order: 0 },
    label: 'Bank Merdeka Virtual Account',
    image: 'pay-bank-merdeka.png',
    actionType: 'object',
    paymentCode: () => `8958${randomCode(CODE_DIGITS, 12)}`,
    detail: virtualAccount,
    howToPay: {
      title: 'Bank Merdeka Virtual Account',
      steps: [
        'Masuk ke mobile banking Bank Merdeka.',
        'Pilih Bayar, lalu Virtual Account.',
        'Masukkan nomor Virtual Account di atas.',
        'Konfirmasi dengan PIN Anda.',
      ],
    },
  },
  {
    id: 21,
    providerId: 2,
    code: 'card',
    group: { title: 'Kartu Kredit / Debit', order: 1 },
    label: 'Kartu Kredit / Debit',
    image: 'pay-card.png',
    actionType: 'object',
    paymentCode: () => randomCode(CODE_LETTERS, 12),
    detail: (v) => ({
      paymentData: [
        { key: { id: 'Kode Booking' }, value: v.bookingCode, type: 'text', param: 'booking' },
        total(v),
      ],
      opensPaymentPage: true,
    }),
    howToPay: {
      title: 'Kartu Kredit / Debit',
      steps: [
        'Buka Halaman Pembayaran dari detail transaksi.',
        'Masukkan data kartu Anda.',
        'Selesaikan verifikasi 3-D Secure dari bank penerbit.',
      ],
    },
  },
  {
    id: 31,
    providerId: 3,
    code: 'dompetku',
    group: { title: 'Dompet Digital', order: 2 },
    label: 'DompetKu',
    image: 'pay-dompetku.png',
    actionType: 'deeplink',
    fields: [
      { title: 'Nomor Telepon DompetKu', field: 'phoneNumber', type: 'phone_number', value: '' },
    ],
    paymentCode: (values) => values.phoneNumber ?? '',
    detail: (v) => ({
      paymentData: [
        {
          key: { id: 'DompetKu' },
          value: { android: 'id.dompetku.app', ios: v.page, web: v.page },
          type: 'text',
          param: 'pay',
        },
      ],
    }),
    howToPay: {
      title: 'DompetKu',
      steps: [
        'Tekan Lanjut Bayar di detail transaksi.',
        'Aplikasi DompetKu akan terbuka.',
        'Konfirmasi pembayaran dengan PIN DompetKu.',
      ],
    },
  },
  {
    id: 32,
    providerId: 3,
    code: 'bayarnanti',
    group: { title: 'Dompet Digital', order: 2 },
    label: 'BayarNanti',
    image: 'pay-bayarnanti.png',
    actionType: 'deeplink',
    paymentCode: () => randomCode(CODE_LETTERS, 12),
    detail: ownPage,
    howToPay: {
      title: 'BayarNanti',
      steps: [
        'Halaman BayarNanti terbuka otomatis setelah pemesanan.',
        'Pilih tenor lalu konfirmasi pembayaran.',
      ],
    },
  },
  {
    id: 41,
    providerId: 4,
    code: 'minimarket',
    group: { title: 'Gerai Retail', order: 3 },
    label: 'Bayar di Minimarket',
    image: 'pay-minimarket.png',
    actionType: 'object',
    paymentCode: () => `KLD${randomCode(CODE_DIGITS, 9)}`,
    detail: (v) => ({
      paymentData: [
        { key: { id: 'Kode Pembayaran' }, value: v.paymentCode, type: 'text', param: 'code' },
        total(v),
      ],
    }),
    howToPay: {
      title: 'Bayar di Minimarket',
      steps: [
        'Datangi kasir minimarket terdekat.',
        'Sebutkan pembayaran KALDO dan tunjukkan kode pembayaran.',
        'Bayar sesuai jumlah tagihan dan simpan struk Anda.',
      ],
    },
  },
];

/** The methods of one backend, looked up by the code stored with each method's row. */
export interface PaymentMethods {
  all: readonly PaymentMethod[];
  byCode(code: string): PaymentMethod | undefined;
}

export function paymentMethods(table: readonly PaymentMethod[] = PAYMENT_METHODS): PaymentMethods {
  const byCode = new Map(table.map((m) => [m.code, m]));
  return { all: table, byCode: (code) => byCode.get(code) };
}
