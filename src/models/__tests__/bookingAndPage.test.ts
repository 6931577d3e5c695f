/*
 * Checks the passenger type table and the paging helpers as plain functions, with no screen or
 * network. The first group turns table rows into age and gender and back, and looks at fresh
 * passenger records. The second feeds each merged page into the next step, as a growing list
 * would.
 */
import { findPassengerType, newPassengers, PASSENGER_TYPES, passengerTypeFields } from '../booking';
import { appendPage, emptyPage, hasNextPage, nextPageNumber, type PageData } from '../page';

describe('passenger types', () => {
  it('every row splits into the age and gender that find it again', () => {
    for (const type of PASSENGER_TYPES) {
      // `toBe` asks for the very row of the table, so two rows with the same value would fail
      // here.
      expect(findPassengerType(passengerTypeFields(type.value))).toBe(type);
    }
    expect(PASSENGER_TYPES.map((type) => type.value)).toEqual([
      'ADULT-MALE',
      'ADULT-FEMALE',
      'CHILD-MALE',
      'CHILD-FEMALE',
      'ELDERLY-MALE',
      'ELDERLY-FEMALE',
    ]);
  });

  // A missing gender gives the text "ADULT-undefined", which matches no row.
  it.each([
    [{ age: 'CHILD', gender: 'FEMALE' }, 'Anak Perempuan'],
    [{ age: 'ADULT' }, undefined],
    [{ age: 'TEEN', gender: 'MALE' }, undefined],
    [{}, undefined],
  ])('%j is %s', (fields, title) => {
    expect(findPassengerType(fields)?.title).toBe(title);
  });

  it('new passengers are separate records with the defaults', () => {
    const [first, second] = newPassengers(2);
    expect(first).toEqual({
      name: '',
      gender: 'MALE',
      age: 'ADULT',
      passengerCategory: 'GENERAL',
      phoneNumber: '',
      identity: '',
    });
    // Writing to one record shows that the two share no object.
    first.name = 'Ani';
    expect(second.name).toBe('');
    expect(newPassengers(0)).toEqual([]);
  });
});

describe('paged lists', () => {
  // The backend's paging fields beyond the three that the app reads travel along.
  type Answer = PageData<number> & { totalPages?: number };
  const page = (items: number[], currentPage: number, totalItems = 20): Answer => ({
    content: items,
    totalItems,
    currentPage,
    totalPages: 3,
  });

  it('20 items in pages of 8: two more pages, then none', () => {
    // 8 of 20 loaded gives page 0 + 1 = 1, 16 of 20 gives page 2, and 20 of 20 ends the list.
    let list = page([1, 2, 3, 4, 5, 6, 7, 8], 0);
    expect([hasNextPage(list), nextPageNumber(list)]).toEqual([true, 1]);
    list = appendPage(list, page([9, 10, 11, 12, 13, 14, 15, 16], 1));
    expect([hasNextPage(list), nextPageNumber(list)]).toEqual([true, 2]);
    list = appendPage(list, page([17, 18, 19, 20], 2));
    expect(list.content).toHaveLength(20);
    expect(list.currentPage).toBe(2);
    expect((list as Answer).totalPages).toBe(3);
    expect(hasNextPage(list)).toBe(false);
  });

  it('an empty list asks for nothing more', () => {
    expect(hasNextPage(emptyPage())).toBe(false);
    expect(emptyPage()).not.toBe(emptyPage());
  });
});
