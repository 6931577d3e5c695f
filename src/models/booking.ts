import type { RecentPassenger, SeatCell, SeatMap } from '@kaldo/schema';

import type { Schedule } from './schedule';

export type { RecentPassenger, SeatCell, SeatMap };

export type PassengerGender = 'MALE' | 'FEMALE';
export type PassengerAge = 'ADULT' | 'CHILD' | 'ELDERLY';

/** One traveller, sent to the backend as it is (`passengerDetails`). */
export type Passenger = {
  name: string;
  gender: PassengerGender;
  age: PassengerAge;
  passengerCategory: string;
  /** Digits beginning with "62"; a child's is the parent's or guardian's. */
  phoneNumber: string;
  /** National identity number (NIK), 16 characters. */
  identity: string;
  /** Only on the intercity path, as the seat map numbers it. */
  seatNumber?: string;
};

/** The route parameters of the booking screens; each screen receives only the fields it needs. */
export type BookingRequest = {
  schedule: Schedule;
  /** The search's local calendar date, YYYY-MM-DD. */
  selectedDate: string;
  totalPassengers: number;
  isIntercityConnection: boolean;
  passengers: Passenger[];
  callback: (passengers: Passenger[]) => void;
  /** A booking repeated: its passengers, whom the recent-passenger list offers first. */
  passengerNames?: readonly string[];
};

export type SeatSelectParams = Pick<
  BookingRequest,
  'schedule' | 'selectedDate' | 'totalPassengers' | 'isIntercityConnection' | 'passengerNames'
>;

/** The order screen's edit path hands over only the passengers and the handler. */
export type PassengersDataInputParams = Partial<SeatSelectParams> &
  Pick<BookingRequest, 'passengers' | 'callback'>;

export type TicketOrderParams = SeatSelectParams & Pick<BookingRequest, 'passengers'>;

export const newPassenger = (): Passenger => ({
  name: '',
  gender: 'MALE',
  age: 'ADULT',
  passengerCategory: 'GENERAL',
  phoneNumber: '',
  identity: '',
});

export const newPassengers = (count: number): Passenger[] =>
  Array.from({ length: Math.max(0, count) }, newPassenger);

export type PassengerTypeValue = `${PassengerAge}-${PassengerGender}`;

export type PassengerType = {
  title: string;
  value: PassengerTypeValue;
  /** Asset module id of the type's picture. */
  icon: number;
};

/** In the order the chooser shows them. */
export const PASSENGER_TYPES: readonly PassengerType[] = [
  { title: 'Pria Dewasa', value: 'ADULT-MALE', icon: require('../../assets/icons/men.png') },
  { title: 'Wanita Dewasa', value: 'ADULT-FEMALE', icon: require('../../assets/icons/women.png') },
  { title: 'Anak Laki-laki', value: 'CHILD-MALE', icon: require('../../assets/icons/boy.png') },
  { title: 'Anak Perempuan', value: 'CHILD-FEMALE', icon: require('../../assets/icons/girl.png') },
  {
    title: 'Pria Lansia 70+',
    value: 'ELDERLY-MALE',
    icon: require('../../assets/icons/old-men.png'),
  },
  {
    title: 'Wanita Lansia 70+',
    value: 'ELDERLY-FEMALE',
    icon: require('../../assets/icons/old-women.png'),
  },
];

/** The row of a passenger's age and gender; none for values outside the table. */
export function findPassengerType(fields: {
  age?: unknown;
  gender?: unknown;
}): PassengerType | undefined {
  const value = `${String(fields.age)}-${String(fields.gender)}`;
  return PASSENGER_TYPES.find((type) => type.value === value);
}

/** Choosing a row sets the age group and the gender from its value. */
export function passengerTypeFields(value: PassengerTypeValue): {
  age: PassengerAge;
  gender: PassengerGender;
} {
  const [age, gender] = value.split('-') as [PassengerAge, PassengerGender];
  return { age, gender };
}

export type SeatCellType = 'SEAT' | 'DRIVER' | 'TOILET' | 'STAIR_UP' | 'STAIR_DOWN';

/** The body of the create calls, as the backend's record of it says. */
export type { CreateTransactionRequest } from '@kaldo/schema/requests';

/** The `data` of a refused commuter create whose code is "T22": the fare changed since the list. */
export type FareChange = { oldFare?: number; newFare?: number; newFinalFare?: number };
