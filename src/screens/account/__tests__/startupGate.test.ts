/*
 * Checks the two steps that decide at startup whether the app may go on. versionAnswerOf reads a
 * failed version request into a plain answer, and startupGateDecision turns an answer, the build
 * number and the store link into pass, update or retry. Both are tested as tables of plain values,
 * with nothing rendered.
 */
import { ApiError, ParseError, ReplyShapeError, TransportError } from '../../../api/client';
import {
  SERVER_FAULT_DIALOG,
  startupGateDecision,
  UNREACHABLE_DIALOG,
  versionAnswerOf,
  type GateDecision,
  type VersionAnswer,
} from '../startupGate';

/**
 * The fallback link. Rows whose reply brings its own url expect that one instead.
 */
const STORE = 'https://play.contoh.id/kaldo';
const json = (status: number, body: unknown): VersionAnswer => ({
  kind: 'reply',
  status,
  json: true,
  body,
});
const envelope = (data: unknown) => ({ statusCode: '00', message: { id: 'OK' }, data });
/**
 * The same body is used with 426, 400 and 503, so those rows show the status deciding: the 4xx
 * ones ask for an update, the 503 for a retry.
 */
const refusal = { statusCode: 'G26', message: { id: 'Versi tidak didukung' }, data: null };

describe('the version gate', () => {
  const pass = (updateLink = STORE): GateDecision => ({ kind: 'pass', updateLink });
  const update = (updateLink = STORE): GateDecision => ({ kind: 'update', updateLink });
  const unreachable: GateDecision = { kind: 'retry', dialog: UNREACHABLE_DIALOG };
  const serverFault: GateDecision = { kind: 'retry', dialog: SERVER_FAULT_DIALOG };

  it.each<[string, VersionAnswer, GateDecision]>([
    ['no reply at all', { kind: 'none' }, unreachable],
    ['a minimum the build meets', json(200, envelope({ minimumVersion: 41 })), pass()],
    [
      'a minimum the build meets, with its own link',
      json(200, envelope({ minimumVersion: '41', url: 'https://x.id/app' })),
      pass('https://x.id/app'),
    ],
    [
      'a minimum above the build',
      json(200, envelope({ minimumVersion: 42, url: 'https://x.id/app' })),
      update('https://x.id/app'),
    ],
    ['a 2xx without a minimum', json(200, envelope({})), update()],
    ['a 2xx without data', json(204, {}), update()],
    ['a 2xx whose data is of another shape', json(200, envelope('41')), update()],
    ['a refusal in the envelope (426)', json(426, refusal), update()],
    ['a refusal in the envelope (400)', json(400, refusal), update()],
    ['a 4xx that is no envelope (a gateway)', json(403, ['blocked']), serverFault],
    ['a 503 in the envelope', json(503, refusal), serverFault],
    ['a 500', json(500, {}), serverFault],
    ['a page that is not JSON, with 200', { kind: 'reply', status: 200, json: false }, serverFault],
    ['an empty 502', { kind: 'reply', status: 502, json: false }, serverFault],
  ])('%s', (_name, answer, decision) => {
    // The build is 41 in all rows: a minimum of 41 passes, as a number or as text, and 42 asks for
    // an update. A JSON 2xx without a usable minimum asks for an update too, not for a retry.
    expect(startupGateDecision(answer, 41, STORE)).toEqual(decision);
  });

  // A body that is no record is read as an empty one, while its status is kept. The plain Error
  // with status and body gives the same answer as an ApiError, so the class alone does not decide.
  it.each<[string, unknown, VersionAnswer]>([
    ['a transport failure', new TransportError(new Error('offline')), { kind: 'none' }],
    ['an unreadable body', new ParseError(200), { kind: 'reply', status: 200, json: false }],
    ['a 2xx that is no record', new ReplyShapeError('/v', ['x']), json(200, {})],
    ['a refusal in the envelope', new ApiError(426, refusal), json(426, refusal)],
    ['a refusal whose JSON is no record', new ApiError(403, ['blocked']), json(403, {})],
    [
      'a time limit passed',
      new TransportError(new Error('No reply within 15000 ms')),
      { kind: 'none' },
    ],
    [
      'a refusal carrying its status and body',
      Object.assign(new Error('refused'), { status: 426, body: refusal }),
      json(426, refusal),
    ],
    ['anything else', 'boom', { kind: 'none' }],
  ])('reads %s', (_name, failure, answer) => {
    expect(versionAnswerOf(failure)).toEqual(answer);
  });
});
