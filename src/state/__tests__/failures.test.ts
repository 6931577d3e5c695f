/*
 * Checks how a failure is told to the user: its kind, offline or server, what an ApiError keeps of
 * the backend's reply, and the banner text that a query's or mutation's meta leads to. One sample
 * refusal runs through all three parts, so its text can be followed from the reply body to the
 * banner.
 */
import { CancelledError } from '@tanstack/react-query';

import { bannerOf } from '../queries/queryClient';
import { ApiError, ParseError, ReplyShapeError, TransportError } from '../../api/client';
import { failureKindOf } from '../../api/failure';

const refusal = new ApiError(409, { message: { id: 'Kursi tidak mencukupi' }, statusCode: 'T12' });

describe('failures', () => {
  it.each<[string, unknown, 'offline' | 'server']>([
    ['no connection', new TransportError(new Error('Network request failed')), 'offline'],
    ['no reply in time', new TransportError(new Error('No reply within 15000 ms')), 'offline'],
    ['a refusal', refusal, 'server'],
    ['a refusal without a body', new ApiError(500, null), 'server'],
    ['an unreadable reply', new ParseError(502), 'server'],
    ['a reply that does not fit', new ReplyShapeError('/x', ['data: missing']), 'server'],
    ['anything else', new Error('boom'), 'server'],
  ])('%s is told as %s', (_name, failure, kind) => {
    expect(failureKindOf(failure)).toBe(kind);
  });

  it('a refusal keeps its status, its code, its text and its body', () => {
    expect(refusal).toBeInstanceOf(Error);
    expect(refusal).toMatchObject({
      status: 409,
      statusCode: 'T12',
      message: 'Kursi tidak mencukupi',
      text: 'Kursi tidak mencukupi',
      body: { statusCode: 'T12' },
    });
    // A body that is a bare string yields no text, so a page of markup never becomes the message
    // shown.
    expect(new ApiError(500, '<html>')).toMatchObject({ text: undefined, body: {} });
  });

  // The last column keeps null and undefined apart: null means no banner, undefined a banner
  // without a text of its own. popAlert's default parameter fills in for undefined only.
  it.each<[string, unknown, Parameters<typeof bannerOf>[1], string | null | undefined]>([
    ['a background load says nothing', refusal, { failure: 'silent' }, null],
    ['no word says nothing', refusal, undefined, null],
    ['a banner shows the backend text', refusal, { failure: 'banner' }, 'Kursi tidak mencukupi'],
    [
      'a banner without text takes the default',
      new TransportError(null),
      { failure: 'banner' },
      undefined,
    ],
    [
      'a banner of its own text',
      refusal,
      { failure: 'banner', failureText: 'Kursi habis' },
      'Kursi habis',
    ],
    ['a cancelled load says nothing', new CancelledError(), { failure: 'banner' }, null],
  ])('banner: %s', (_name, failure, meta, expected) => {
    expect(bannerOf(failure, meta)).toBe(expected);
  });
});
