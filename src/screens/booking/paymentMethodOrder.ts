import type { PaymentMethod, PaymentMethodGroup } from '../../models/payment';

export const LAST_USED_GROUP = 'Terakhir Digunakan';

type Choice = { paymentProviderId: unknown; paymentProviderDetailId: unknown };

const isChoice = (method: PaymentMethod, choice: Choice) =>
  String(method.paymentProviderId) === String(choice.paymentProviderId) &&
  String(method.paymentProviderDetailId) === String(choice.paymentProviderDetailId);

/**
 * The method paid with last, offered first in a group of its own and taken out of its usual group
 * (one entry per method in the list). Unchanged when the backend no longer offers it.
 */
export function lastUsedFirst(
  groups: readonly PaymentMethodGroup[],
  choice: Choice | null,
): PaymentMethodGroup[] {
  if (!choice) return [...groups];
  let last: PaymentMethod | null = null;
  const rest: PaymentMethodGroup[] = [];
  for (const group of groups) {
    const methods = group.methods.filter((method) => {
      if (last || !isChoice(method, choice)) return true;
      last = method;
      return false;
    });
    if (methods.length) rest.push({ ...group, methods });
  }
  return last ? [{ group: LAST_USED_GROUP, methods: [last] }, ...rest] : [...groups];
}

type MethodSection = { title: string; data: PaymentMethod[] };

/** The list's sections with the method paid with last first, as `lastUsedFirst` orders groups. */
export function sectionsLastUsedFirst(
  sections: readonly MethodSection[],
  choice: Choice | null,
): MethodSection[] {
  if (!choice) return [...sections];
  return lastUsedFirst(
    sections.map(({ title, data }) => ({ group: title, methods: data })),
    choice,
  ).map((group) => ({ title: String(group.group ?? ''), data: group.methods }));
}
