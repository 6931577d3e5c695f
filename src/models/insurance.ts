/** The travel insurance offered for a trip category. */
export type InsuranceProduct = {
  id?: string | number | null;
  title: string;
  /** Rupiah per insured passenger; 0 when absent. */
  amount?: number | null;
  /** Page with the full terms. */
  url: string;
};
