import type { Location as LocationRecord, LocationSection as SectionRecord } from '@kaldo/schema';

export type Segment = 'AKAP' | 'AIRPORT' | 'ZRB';
export type ServiceCategory = 'intercity' | 'commuter' | 'city_connection';

export type ServiceType = {
  title: string;
  category: ServiceCategory;
  segment: Segment;
  /** Asset module ids of the tile pictures. */
  icon: number;
  iconActive: number;
};

export const SERVICE_TYPES: readonly ServiceType[] = [
  {
    title: 'Antar Kota',
    category: 'intercity',
    segment: 'AKAP',
    icon: require('../../assets/icons/kaldo-akap.png'),
    iconActive: require('../../assets/icons/kaldo-akap-active.png'),
  },
  {
    title: 'Bandara',
    category: 'commuter',
    segment: 'AIRPORT',
    icon: require('../../assets/icons/kaldo-airport.png'),
    iconActive: require('../../assets/icons/kaldo-airport-active.png'),
  },
  {
    title: 'Dalam Kota',
    category: 'city_connection',
    segment: 'ZRB',
    icon: require('../../assets/icons/kaldo-commuter.png'),
    iconActive: require('../../assets/icons/kaldo-commuter-active.png'),
  },
];

/**
 * Follows the table's order: AKAP, AIRPORT, ZRB.
 */
export const SEGMENTS: readonly Segment[] = SERVICE_TYPES.map((service) => service.segment);

/**
 * One origin or destination as the backend sends it; other fields travel along unread. A form
 * starts with an empty one, so every field is read as possibly missing.
 */
export type Location = Partial<LocationRecord>;
export type LocationSection = Omit<SectionRecord, 'data'> & { data: Location[] };

/**
 * One shared object: copy it before changing a field, or the change shows wherever it is used.
 */
export const EMPTY_LOCATION: Location = { alias: '' };

/** A location without an alias counts as not chosen. */
export function hasAlias(location: Location | null | undefined): boolean {
  // The `typeof` test turns away a null location as well as a missing or null alias.
  return typeof location?.alias === 'string' && location.alias !== '';
}
