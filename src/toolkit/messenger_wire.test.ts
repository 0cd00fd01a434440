/*
 * Drives the native messenger against a mocked module and a mocked emitter, from both ends. For
 * app calls, a test sets what the module resolves or rejects with and checks the decoded value or
 * the mapped error. For host calls, it installs a handler first, since that is what subscribes the
 * messenger, then emits an event, lets the microtasks run and reads the reply from the module's
 * mock. The later cases push results and thrown values that resist JSON or text through the same
 * path, by fixed tables and by generated values, and expect one reply that parses.
 */
import * as fc from 'fast-check';

import { MissingPluginException, PlatformException } from './errors';
import { createNativeMessenger, type HostCallEvent, replyTextLimit } from './messenger_wire';
import type { Spec as MessengerModule } from './NativeLumvexMessenger';
import { flushMicrotasks } from '../../test/fake_device';

/**
 * Builds a new messenger with its own mocks for each test, so call counts and installed handlers
 * never carry over from one test to the next.
 */
function setUp() {
  // Stands in until the messenger subscribes, which it does at the first non-null handler. A test
  // that emits before installing one fails here with a clear error instead of finding no reply
  // later.
  let emit: (event: HostCallEvent) => void = () => {
    throw new Error('no listener');
  };
  const nativeModule = {
    invokeMethod: jest.fn<Promise<string>, [string, string, string]>(),
    replyToHost: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  } as unknown as jest.Mocked<MessengerModule>;
  const emitter = {
    addListener: jest.fn((_: 'hostCall', listener: (event: HostCallEvent) => void) => {
      emit = listener;
      return { remove: jest.fn() };
    }),
  };
  const messenger = createNativeMessenger(nativeModule, emitter);
  // The wrapper reads the variable at each call. The listener arrives only after setUp has
  // returned, so handing out the variable's present value would leave every test with the throwing
  // placeholder.
  return { nativeModule, emitter, messenger, emit: (event: HostCallEvent) => emit(event) };
}

describe('native messenger', () => {
  it('sends arguments as JSON and decodes the result', async () => {
    const { nativeModule, messenger } = setUp();
    nativeModule.invokeMethod.mockResolvedValue('{"width":411,"height":50.4}');
    await expect(
      messenger.invokeMethod('adbridge', 'banner_size', { width: 411 }),
    ).resolves.toEqual({
      width: 411,
      height: 50.4,
    });
    // The module takes its arguments as one JSON text, so the third value expected here is a
    // string and not the object passed in.
    expect(nativeModule.invokeMethod).toHaveBeenCalledWith(
      'adbridge',
      'banner_size',
      '{"width":411}',
    );
    // A call made without arguments still sends the text "null", because the messenger encodes a
    // missing value as null. The module therefore gets three strings every time.
    nativeModule.invokeMethod.mockResolvedValue('null');
    await expect(messenger.invokeMethod('flashlight', 'lightOn')).resolves.toBeNull();
    expect(nativeModule.invokeMethod).toHaveBeenLastCalledWith('flashlight', 'lightOn', 'null');
    // A host may answer a call that returns nothing with no text at all.
    nativeModule.invokeMethod.mockResolvedValue('');
    // JSON.parse throws on an empty text, so the messenger has to turn it into null before
    // parsing; otherwise a successful call would reject.
    await expect(messenger.invokeMethod('flashlight', 'lightOff')).resolves.toBeNull();
  });

  it.each([
    [
      { code: 'notImplemented' },
      MissingPluginException,
      'MissingPluginException(No implementation found for method lightOn on channel flashlight)',
    ],
    [
      { code: 'NO_FLASH', message: 'none', userInfo: { details: 'x' } },
      PlatformException,
      'PlatformException(NO_FLASH, none, x)',
    ],
    // A host failure that carries no code of its own is still a platform error.
    [{ message: 'gone' }, PlatformException, 'PlatformException(error, gone, null)'],
    [null, PlatformException, 'PlatformException(error, null, null)'],
  ])('maps the rejection %j', async (rejection, type, text) => {
    const { nativeModule, messenger } = setUp();
    nativeModule.invokeMethod.mockRejectedValue(rejection);
    // One call, asserted twice: the same promise is checked for its class and then for its text,
    // so the module is asked once per row. The row with a null rejection also shows that reading
    // the code of a missing error does not throw in its turn.
    const result = messenger.invokeMethod('flashlight', 'lightOn');
    await expect(result).rejects.toBeInstanceOf(type);
    await expect(result.catch(String)).resolves.toBe(text);
  });

  it('answers each host call once: success, error, or not implemented', async () => {
    const { nativeModule, messenger, emit } = setUp();
    // The method name picks the outcome. The handler is async, so each throw reaches the messenger
    // as a rejected promise.
    messenger.setMethodCallHandler('lumvex/status', async (method, args) => {
      if (method === 'bad') throw new PlatformException('BAD', 'wrong', null);
      if (method === 'detailed') throw new PlatformException('BAD', 'wrong', { field: 'x' });
      if (method === 'broken') throw new TypeError('no such thing');
      return method === 'echo' ? args : null;
    });
    emit({ callId: 1, channel: 'lumvex/status', method: 'echo', argsJson: 'true' });
    emit({ callId: 2, channel: 'lumvex/status', method: 'bad', argsJson: 'null' });
    emit({ callId: 3, channel: 'adbridge/banner_3', method: 'loaded', argsJson: 'null' });
    emit({ callId: 4, channel: 'lumvex/status', method: 'detailed', argsJson: 'null' });
    emit({ callId: 5, channel: 'lumvex/status', method: 'broken', argsJson: 'null' });
    // A call without arguments may carry no text at all: the handler gets null.
    emit({ callId: 6, channel: 'lumvex/status', method: 'echo', argsJson: '' });
    await flushMicrotasks();
    // Call 3 comes first although it was emitted third: with no handler for its channel, the reply
    // goes out during emit itself. The others wait for their handler's promise and follow in the
    // order they were emitted. The ids, not the order, tie a reply to its call.
    expect(nativeModule.replyToHost.mock.calls).toEqual([
      [3, 'notImplemented', 'null'],
      [1, 'success', 'true'],
      [2, 'error', '{"code":"BAD","message":"wrong","details":null}'],
      // The error reply keeps the details, and any other failure is a generic error.
      [4, 'error', '{"code":"BAD","message":"wrong","details":{"field":"x"}}'],
      [5, 'error', '{"code":"error","message":"TypeError: no such thing","details":null}'],
      [6, 'success', 'null'],
    ]);
  });

  // JSON cannot write these; the host still gets its one reply, and parses it.
  const cyclic: Record<string, unknown> = {};
  // Closes the loop after creation, as an object literal cannot refer to itself. The text form
  // marks the inner repeat as {...} instead of descending for ever.
  cyclic.self = cyclic;
  // Fails in JSON but not as text: JSON.stringify calls toJSON and meets the throw, while the text
  // form can still use toString.
  class Reading {
    toJSON(): never {
      throw new Error('no JSON');
    }
    toString() {
      return 'Reading(3)';
    }
  }
  // Each with its text form, and why JSON cannot write it.
  const unwritable: [string, unknown, string, string][] = [
    ['a bigint', BigInt(7), '7', 'TypeError: Do not know how to serialize a BigInt'],
    [
      'a map inside itself',
      cyclic,
      '{self: {...}}',
      'TypeError: Converting circular structure to JSON',
    ],
    ['a toJSON that throws', new Reading(), 'Reading(3)', 'Error: no JSON'],
    ['a symbol', Symbol('flash'), 'Symbol(flash)', 'a symbol'],
  ];

  it.each(unwritable)(
    'sends an error whose details are %s, the details in text form',
    async (_, details, text) => {
      const { nativeModule, messenger, emit } = setUp();
      messenger.setMethodCallHandler('lumvex/status', async () => {
        throw new PlatformException('BAD', 'wrong', details);
      });
      emit({ callId: 7, channel: 'lumvex/status', method: 'x', argsJson: 'null' });
      await flushMicrotasks();
      // Compared as exact text, so the key order code, message, details matters. The details
      // arrive as a JSON string: the bigint 7 becomes "7" in quotes, not a number.
      expect(nativeModule.replyToHost.mock.calls).toEqual([
        [7, 'error', JSON.stringify({ code: 'BAD', message: 'wrong', details: text })],
      ]);
    },
  );

  // Writing the result as JSON happens in the same try as the handler call, so a failure there
  // becomes the error reply and no success reply precedes it. A symbol takes another way than the
  // rest: JSON.stringify returns undefined for it without throwing, and the reason then names only
  // its type.
  it.each(unwritable)('answers a result that is %s with an error', async (_, result, __, why) => {
    const { nativeModule, messenger, emit } = setUp();
    messenger.setMethodCallHandler('lumvex/status', async () => result);
    emit({ callId: 8, channel: 'lumvex/status', method: 'x', argsJson: 'null' });
    await flushMicrotasks();
    expect(nativeModule.replyToHost).toHaveBeenCalledTimes(1);
    const [callId, kind, payload] = nativeModule.replyToHost.mock.calls[0]!;
    expect([callId, kind]).toEqual([8, 'error']);
    // The reason goes into the pattern unescaped, so a new row's reason must hold no characters
    // special to a regular expression. The pattern may end at a line break because the engine's
    // message for a circular structure can go on over further lines.
    expect(JSON.parse(payload)).toEqual({
      code: 'error',
      message: expect.stringMatching(
        new RegExp(`^TypeError: The result cannot be written as JSON: ${why}(\\n|$)`),
      ),
      details: null,
    });
  });

  // An object with no prototype has no toString or valueOf, so String throws a TypeError on it.
  // The reply must come from the messenger's own text form, which lists the fields.
  it('answers once when the failure itself has no text form String can write', async () => {
    const { nativeModule, messenger, emit } = setUp();
    messenger.setMethodCallHandler('lumvex/status', async () => {
      throw Object.assign(Object.create(null) as object, { reason: 'gone' });
    });
    emit({ callId: 9, channel: 'lumvex/status', method: 'x', argsJson: 'null' });
    await flushMicrotasks();
    expect(nativeModule.replyToHost.mock.calls).toEqual([
      [9, 'error', '{"code":"error","message":"{reason: gone}","details":null}'],
    ]);
  });

  // Channels are told apart by a lookup inside the one listener. A second subscription would
  // answer every host call twice.
  it('listens to the emitter once, however many channels it serves', () => {
    const { emitter, messenger } = setUp();
    messenger.setMethodCallHandler('a', async () => null);
    messenger.setMethodCallHandler('b', async () => null);
    expect(emitter.addListener).toHaveBeenCalledTimes(1);
  });

  // Whatever a handler throws, the host's call gets exactly one error reply it can parse, its
  // texts no longer than a host is asked to take.
  describe('given anything thrown', () => {
    // With these traps, reading a field, instanceof, the in operator and listing keys all throw,
    // so code that inspects the value is refused at each step. typeof still works, as it runs no
    // trap.
    const throwingTraps: ProxyHandler<object> = Object.fromEntries(
      (['get', 'getPrototypeOf', 'has', 'ownKeys', 'getOwnPropertyDescriptor'] as const).map(
        (trap) => [
          trap,
          () => {
            throw new Error(`the ${trap} trap`);
          },
        ],
      ),
    );
    const revoked = (target: object) => {
      const { proxy, revoke } = Proxy.revocable(target, {});
      revoke();
      return proxy;
    };
    // Lengths run from 9,980 to 30,000, on both sides of the 10,000 limit. The quote and the
    // control character grow when escaped: 9,980 quotes are within the limit as text, but take
    // 19,960 characters in JSON.
    const longText = fc
      .integer({ min: replyTextLimit - 20, max: replyTextLimit * 3 })
      .chain((length) =>
        fc.constantFrom('x', '"', '\u0001', 'é').map((unit) => unit.repeat(length)),
      );
    // The value passes instanceof and fails only when the field is read, which sends the messenger
    // from the platform reply to the generic one. The getter is defined after construction, so the
    // constructor has finished setting the fields.
    const withThrowingField = (field: 'code' | 'message' | 'details') => {
      const error = new PlatformException('BAD', 'wrong', null);
      Object.defineProperty(error, field, {
        get() {
          throw new Error(`no ${field}`);
        },
      });
      return error;
    };
    const base = fc.oneof(
      fc.constant({}),
      fc.constant(new TypeError('no such thing')),
      fc.constant(new PlatformException('BAD', 'wrong', { field: 'x' })),
    );
    // Each case builds its value when thrown: fast-check itself would trip on a revoked Proxy.
    type Make = () => unknown;
    const thrown = fc.oneof(
      fc.anything({ withMap: true, withSet: true, withBigInt: true, withNullPrototype: true }).map(
        (value): Make =>
          () =>
            value,
      ),
      base.map(
        (target): Make =>
          () =>
            revoked(target),
      ),
      base.map(
        (target): Make =>
          () =>
            new Proxy(target, throwingTraps),
      ),
      fc.constantFrom<'code' | 'message' | 'details'>('code', 'message', 'details').map(
        (field): Make =>
          () =>
            withThrowingField(field),
      ),
      longText.map(
        (text): Make =>
          () =>
            new Error(text),
      ),
      longText.map(
        (text): Make =>
          () =>
            new PlatformException(text, text, text),
      ),
      longText.map(
        (text): Make =>
          () =>
            new PlatformException('BAD', 'wrong', { text }),
      ),
      longText.map(
        (text): Make =>
          () => ({ toString: () => text }),
      ),
    );

    it('answers each call exactly once', async () => {
      await fc.assert(
        fc.asyncProperty(thrown, async (make) => {
          // Set up inside the property, so that the count of one reply below holds for each
          // generated value and not for the whole run.
          const { nativeModule, messenger, emit } = setUp();
          messenger.setMethodCallHandler('lumvex/status', async () => {
            throw make();
          });
          emit({ callId: 11, channel: 'lumvex/status', method: 'x', argsJson: 'null' });
          await flushMicrotasks();
          expect(nativeModule.replyToHost).toHaveBeenCalledTimes(1);
          const [callId, kind, payload] = nativeModule.replyToHost.mock.calls[0]!;
          expect([callId, kind]).toEqual([11, 'error']);
          const reply = JSON.parse(payload) as Record<string, unknown>;
          expect(Object.keys(reply)).toEqual(['code', 'message', 'details']);
          for (const text of [reply.code, reply.message]) {
            expect(typeof text).toBe('string');
            // The 60 leaves room for the note added after a cut: for 30,000 characters, "… (cut:
            // 30,000 characters in all)" adds 33.
            expect((text as string).length).toBeLessThanOrEqual(replyTextLimit + 60);
          }
          // Details are their JSON, or their text form where that is too long.
          const { details } = reply;
          // A string is measured after parsing, because the limit applies before escaping: 10,000
          // quotes kept by a cut fill 20,000 characters of payload. Other details are measured as
          // JSON, which is how the messenger compares them with the limit.
          const detailsLength =
            typeof details === 'string' ? details.length : JSON.stringify(details).length;
          expect(detailsLength).toBeLessThanOrEqual(replyTextLimit + 60);
        }),
        { numRuns: 300 },
      );
    });

    // Texts up to the limit go whole; details whose JSON is longer go as their text form.
    const fill = (length: number) => 'w'.repeat(length);
    // The empty frame {"t":""} takes 8 characters, so a length of 10,000 gives 9,992 letters, none
    // of which needs escaping. One more letter tips the details into text form, where {t: …}
    // around 9,993 letters makes 9,998 characters, so nothing is cut.
    const detailsOfJsonLength = (length: number) => ({ t: fill(length - '{"t":""}'.length) });
    it.each([
      [
        'a revoked Proxy',
        () => revoked(new PlatformException('BAD', 'wrong')),
        'error',
        '[object]',
        null,
      ],
      // One that only its prototype makes a host error, its fields of other types.
      [
        'a host error made without its constructor',
        () =>
          Object.assign(Object.create(PlatformException.prototype) as object, {
            code: 404,
            message: { reason: 'gone' },
            details: null,
          }),
        '404',
        '{reason: gone}',
        null,
      ],
      // Whether it is a host error cannot be asked: as any other failure.
      [
        'a host error behind a Proxy that hides its prototype',
        () =>
          new Proxy(new PlatformException('BAD', 'wrong'), {
            // instanceof asks for the prototype and meets this throw, so the value counts as no
            // host error and its code BAD is replaced by "error". Its fields stay readable, which
            // is why the message still carries the full text.
            getPrototypeOf: () => {
              throw new Error('no prototype');
            },
          }),
        'error',
        'PlatformException(BAD, wrong, null)',
        null,
      ],
      [
        'a message as long as the limit',
        () => new PlatformException('BAD', fill(replyTextLimit)),
        'BAD',
        fill(replyTextLimit),
        null,
      ],
      [
        'a long message',
        () => new PlatformException('BAD', fill(replyTextLimit + 5)),
        'BAD',
        `${fill(replyTextLimit)}… (cut: ${(replyTextLimit + 5).toLocaleString('en')} characters in all)`,
        null,
      ],
      [
        'details whose JSON is as long as the limit',
        () => new PlatformException('BAD', 'wrong', detailsOfJsonLength(replyTextLimit)),
        'BAD',
        'wrong',
        detailsOfJsonLength(replyTextLimit),
      ],
      [
        'details whose JSON is longer',
        () => new PlatformException('BAD', 'wrong', detailsOfJsonLength(replyTextLimit + 1)),
        'BAD',
        'wrong',
        `{t: ${fill(replyTextLimit + 1 - '{"t":""}'.length)}}`,
      ],
    ])('says what it can of %s', async (_, make, code, message, details) => {
      const { nativeModule, messenger, emit } = setUp();
      messenger.setMethodCallHandler('lumvex/status', async () => {
        throw make();
      });
      emit({ callId: 12, channel: 'lumvex/status', method: 'x', argsJson: 'null' });
      await flushMicrotasks();
      // Index 2 is the payload, the third argument of the reply. It is parsed before comparing, so
      // these rows check the values and not the exact JSON text.
      expect(JSON.parse(nativeModule.replyToHost.mock.calls[0]![2])).toEqual({
        code,
        message,
        details,
      });
    });
  });
});
