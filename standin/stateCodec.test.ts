/*
 * Passes values through encodeState and decodeState in one step and compares what comes back with
 * what went in. Both halves use origin A unless a case says otherwise; the address case writes
 * under A and reads under B. The last two tables cover refusals: values the encoder throws on with
 * the path to them, and texts the decoder answers with StateShapeError.
 */
import { describe, expect, it } from 'vitest';
import { decodeState, encodeState, StateShapeError } from './stateCodec';

const A = 'http://127.0.0.1:8787';
const B = 'http://127.0.0.1:18787';
const roundTrip = (v: unknown, from = A, to = A) => decodeState(encodeState(v, from), to);

describe('the state as text', () => {
  it.each<[string, unknown]>([
    [
      'maps and sets with any keys',
      new Map<unknown, unknown>([
        ['a', new Set([1, 2])],
        [7, new Map([['x', null]])],
      ]),
    ],
    ['bytes', { photo: new Uint8Array([0, 255, 10, 13]) }],
    ['objects whose keys look like tags', { $map: [1], $ref: 0, nested: { $id: 'text' } }],
    ['undefined, NaN and Infinity', [undefined, NaN, Infinity, { missing: undefined }]],
    ['numeric object keys in their order', { 10: 'a', 2: 'b', x: 'c' }],
  ])('gives back %s', (_, value) => expect(roundTrip(value)).toEqual(value));

  it('keeps an object reached two ways one object, and a cycle a cycle', () => {
    const account: Record<string, unknown> = { id: '1001', nick: 'a' };
    account.self = account;
    const back = roundTrip({ byDevice: new Map([['phone', account]]), byId: new Map([['1001', account]]) }) as Record<
      string,
      Map<string, Record<string, unknown>>
    >;
    const [one, two] = [back.byDevice!.get('phone')!, back.byId!.get('1001')!];
    // Changing the object through one map and reading it through the other tells one object from
    // two equal copies, which would leave two.nick at 'a'.
    one.nick = 'b';
    expect([one === two, two.nick, one.self === one]).toEqual([true, 'b', true]);
  });

  it("puts its addresses on the stand-in's new address", () => {
    // The third address has port 8080, so it does not contain A and must come back unchanged.
    const value = { avatar: `${A}/media/a.png`, text: `see ${A}/x and ${A}/y`, other: 'http://127.0.0.1:8080/app' };
    expect(roundTrip(value, A, B)).toEqual({
      avatar: `${B}/media/a.png`,
      text: `see ${B}/x and ${B}/y`,
      other: 'http://127.0.0.1:8080/app',
    });
  });

  it.each<[string, unknown]>([
    ['a function', { run: () => 1 }],
    ['a class instance', { error: new Error('x') }],
    ['a bigint', { n: 1n }],
  ])('refuses to write %s, naming where', (_, value) => expect(() => encodeState(value, A)).toThrow(/at state\.\w+/));

  it.each(['{"$map": 3}', '{"$ref": 4}', '{"$what": 1}', 'not json'])('refuses to read %s', (text) =>
    expect(() => decodeState(text, A)).toThrow(StateShapeError),
  );
});
