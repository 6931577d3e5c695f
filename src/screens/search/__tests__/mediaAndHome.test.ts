/*
 * Covers the plain rules behind the banners, the pop-up and the home tab, without rendering
 * anything. Media items are image addresses whose query string carries the link, and the lists of
 * them arrive as JSON text. The home tab cases take loosely shaped data and check what is shown or
 * asked for when fields are absent.
 */
import { mediaLink, parseMediaList } from '../../../models/media';
import { greeting, latestOpenTransaction, missingContactFields } from '../homeTab';
import { carouselTick, popUpButton } from '../mediaRules';

describe('carousel tick', () => {
  // Position 2 of 3 wraps to 0, and a single page moves to itself. With no pages, or while the
  // pager is dragged or settling, moveTo is null and the position stays.
  it.each([
    [0, 3, 'idle', { moveTo: 1, position: 1 }],
    [1, 3, 'idle', { moveTo: 2, position: 2 }],
    [2, 3, 'idle', { moveTo: 0, position: 0 }],
    [0, 1, 'idle', { moveTo: 0, position: 0 }],
    [1, 3, 'dragging', { moveTo: null, position: 1 }],
    [1, 3, 'settling', { moveTo: null, position: 1 }],
    [0, 0, 'idle', { moveTo: null, position: 0 }],
  ] as const)('at %p of %p while %s', (position, count, drag, expected) => {
    expect(carouselTick(position, count, drag)).toEqual(expected);
  });
});

describe('pop-up button', () => {
  // The index counts from 0, so 2 of 3 is the last image and a lone image closes at once.
  it.each([
    [0, 3, 'next'],
    [1, 3, 'next'],
    [2, 3, 'close'],
    [0, 1, 'close'],
  ] as const)('image %p of %p: %s', (index, count, expected) => {
    expect(popUpButton(index, count)).toBe(expected);
  });
});

describe('media links', () => {
  const img = 'https://cdn.example/b.png';
  // A title without redirect_to is no link. The in_app parameter counts by having a value, so
  // in_app=0 still opens in the app while a bare in_app goes outside. The title is kept for in-app
  // links and falls back to an empty string.
  it.each([
    [img, { kind: 'none' }],
    [`${img}?title=Promo`, { kind: 'none' }],
    [
      `${img}?redirect_to=https://k.example/promo&in_app=1&title=Promo`,
      { kind: 'in_app', url: 'https://k.example/promo', title: 'Promo' },
    ],
    [
      `${img}?redirect_to=https://k.example/promo&in_app=0`,
      { kind: 'in_app', url: 'https://k.example/promo', title: '' },
    ],
    [
      `${img}?redirect_to=https://k.example/promo&in_app`,
      { kind: 'outside', url: 'https://k.example/promo' },
    ],
    [`${img}?redirect_to=https://k.example/faq`, { kind: 'outside', url: 'https://k.example/faq' }],
  ])('%s', (item, expected) => {
    expect(mediaLink(item)).toEqual(expected);
  });

  // Anything but a JSON array of strings gives null. An empty array is valid and stays distinct
  // from a failed parse.
  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[]', []],
    ['not json', null],
    ['{"a":1}', null],
    ['[1]', null],
    [undefined, null],
  ])('parses %p', (text, expected) => {
    expect(parseMediaList(text)).toEqual(expected);
  });
});

describe('home tab rules', () => {
  // The history must hold exactly one entry: two give null even though neither is expired.
  it.each([
    [[{ id: 1, paymentStatus: 'WAITING' }], { id: 1, paymentStatus: 'WAITING' }],
    [[{ id: 1, paymentStatus: 'EXPIRED' }], null],
    [[], null],
    [[{ id: 1 }, { id: 2 }], null],
    [undefined, null],
  ])('latest of %j', (content, expected) => {
    expect(latestOpenTransaction(content)).toEqual(expected);
  });

  // Null, undefined and the empty string all count as missing. The order matters, because the
  // dialogs open in the order of this list.
  it.each([
    [{ name: 'Sari', phoneNumber: '628123', email: 's@k.id' }, []],
    [{ phoneNumber: '628123', email: '' }, ['email']],
    [{ phoneNumber: null, email: 's@k.id' }, ['phoneNumber']],
    [{}, ['phoneNumber', 'email']],
  ])('missing contact data of %j', (profile, expected) => {
    expect(missingContactFields(profile)).toEqual(expected);
  });

  it('greets by name or welcomes', () => {
    expect(greeting({ name: 'Sari' })).toBe('Hai, Sari');
    expect(greeting({ name: '' })).toBe('Selamat Datang');
  });
});
