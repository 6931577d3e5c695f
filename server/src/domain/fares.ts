export interface FareInput {
  fare: number;
  finalFare: number;
  promotionApplied: boolean;
  passengers: number;
  insuranceAmount: number;
  insuredPassengers: number;
}

/** What a booking costs: the ticket part, with the promotion when used, plus insurance per insured passenger. */
export function priceBooking(i: FareInput) {
  const farePerPassenger = i.promotionApplied ? i.finalFare : i.fare;
  const ticket = farePerPassenger * i.passengers;
  const insurance = i.insuranceAmount * i.insuredPassengers;
  return { farePerPassenger, ticket, insurance, total: ticket + insurance };
}

export function discounted(fare: number, percent: number): number {
  return Math.round((fare * (100 - percent)) / 100 / 500) * 500;
}
