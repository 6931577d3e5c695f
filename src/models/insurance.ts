/** The travel insurance offered for a trip category. */
export type { InsuranceProduct } from '@kaldo/schema';
