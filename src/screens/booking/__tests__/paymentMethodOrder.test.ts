/*
 * Pins how lastUsedFirst rearranges the payment groups for a remembered choice. Each case passes
 * the same two groups and compares a one-line summary per group, so both the order of groups and
 * the order of methods inside them count. A group emptied by the move has to disappear, and a
 * choice that is null or matches nothing leaves the list as it was.
 */
import type { PaymentMethodGroup } from '../../../models/payment';
import { lastUsedFirst } from '../paymentMethodOrder';

describe('the payment method used last, offered first', () => {
  const groups: PaymentMethodGroup[] = [
    {
      group: 'Virtual Account',
      methods: [
        { paymentProviderId: 1, paymentProviderDetailId: 11, label: 'BCA' },
        { paymentProviderId: 1, paymentProviderDetailId: 12, label: 'BRI' },
      ],
    },
    {
      group: 'E-Wallet',
      methods: [
        {
          paymentProviderId: 2,
          paymentProviderDetailId: 21,
          label: 'DompetKu',
          additionalData: [],
        },
      ],
    },
  ];
  // An empty group left behind would show here as "E-Wallet: " and fail the comparison.
  const labels = (list: PaymentMethodGroup[]) =>
    list.map((g) => `${g.group}: ${g.methods.map((m) => m.label).join(',')}`);

  it.each([
    [
      'offered first, out of its own group',
      { paymentProviderId: 2, paymentProviderDetailId: 21 },
      ['Terakhir Digunakan: DompetKu', 'Virtual Account: BCA,BRI'],
    ],
    [
      'ids as text match ids as numbers',
      { paymentProviderId: '1', paymentProviderDetailId: '12' },
      ['Terakhir Digunakan: BRI', 'Virtual Account: BCA', 'E-Wallet: DompetKu'],
    ],
    [
      'no longer offered: the list as it came',
      { paymentProviderId: 9, paymentProviderDetailId: 99 },
      ['Virtual Account: BCA,BRI', 'E-Wallet: DompetKu'],
    ],
    ['none used yet', null, ['Virtual Account: BCA,BRI', 'E-Wallet: DompetKu']],
  ])('%s', (_case, choice, expected) => {
    // The groups object is shared by the cases, so a change made to it in place would spill into
    // the next one.
    expect(labels(lastUsedFirst(groups, choice))).toEqual(expected);
  });
});
