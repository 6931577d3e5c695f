/*
 * Pins the results of formatCurrency, parseUrl and isSafeLink with tables of inputs and expected
 * values. Each row becomes its own test, with the row's values in its name.
 */
import { formatCurrency } from '../currency';
import { isSafeLink, parseUrl } from '../url';

describe('formatCurrency', () => {
  // The tuple type lets rows mix numbers, text and null; an undefined prefix makes the default
  // empty prefix apply.
  it.each<[number | string | null, string | undefined, string]>([
    [150000, 'Rp ', 'Rp 150.000'],
    [1234567, undefined, '1.234.567'],
    [999, undefined, '999'],
    [0, 'Rp ', 'Rp 0'],
    [-15000, 'Rp ', '-Rp 15.000'],
    [1234.99, 'Rp ', 'Rp 1.234'],
    ['250000', 'Rp ', 'Rp 250.000'],
    ['12abc', 'Rp ', 'Rp 12'],
    ['abc', 'Rp ', ''],
    [null, 'Rp ', ''],
    [1000000000, '', '1.000.000.000'],
  ])('formatCurrency(%p, %p) = %p', (value, prefix, expected) => {
    expect(formatCurrency(value, prefix)).toBe(expected);
  });
});

describe('parseUrl', () => {
  // In the row with two question marks, everything from the second one on is dropped, "k" keeps
  // only "v", and "%3A" stays encoded.
  it.each([
    [
      'https://cdn.example/img.png?redirect_to=abc&in_app=1&title=Promo',
      {
        url: 'https://cdn.example/img.png',
        query: { redirect_to: 'abc', in_app: '1', title: 'Promo' },
      },
    ],
    ['https://cdn.example/img.png', { url: 'https://cdn.example/img.png', query: {} }],
    ['a?x=1&flag&x=2', { url: 'a', query: { x: '2' } }],
    ['a?k=v=w&e=%3A?ignored=1', { url: 'a', query: { k: 'v', e: '%3A' } }],
    ['', { url: '', query: {} }],
  ])('parseUrl(%p)', (url, expected) => {
    expect(parseUrl(url)).toEqual(expected);
  });
});

describe('isSafeLink', () => {
  // The padded, mixed-case and tab-split rows fail if the link is tested without normalizing it
  // first.
  it.each([
    ['https://kaldo.example/promo', true],
    ['http://localhost:8080/faq-kaldo/', true],
    ['/relative/page', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['VBScript:x', false],
    ['blob:https://x/1', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
  ])('isSafeLink(%p) = %p', (link, expected) => {
    expect(isSafeLink(link)).toBe(expected);
  });
});
