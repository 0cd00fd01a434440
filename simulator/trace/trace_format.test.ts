/*
 * Checks that recorded channel traffic survives the trip to JSON lines and back, and that damaged
 * or oversized input is refused with an exact message. The first tests run real calls through a
 * bridge, or read a ready-made trace into entries, and compare the exported text character for
 * character. The later ones feed the same kind of line to the text parser, the byte parser and the
 * parser that works in slices, with parseTrace and parseTraceBytes as the yardstick for the next
 * one. Limits come from the imported constants, but several expected messages spell the number
 * out, so changing a limit means changing those too.
 */
import {
  entryFromTraceLine,
  formatTrace,
  parseTrace,
  parseTraceBytes,
  parseTraceBytesInTurns,
  toTraceLines,
  traceFileLimit,
  traceLineLimit,
  traceNameLimit,
} from './trace_format';
import { HostBridge, HostError, type ChannelHost } from '../device/host_bridge';

/**
 * Knows one channel, so a call on any other channel ends as notImplemented. Its two methods give
 * the success and the error outcome.
 */
const storage: ChannelHost = {
  handles: (channel) => channel === 'lumvex.lumvex/alert_get',
  handle(_channel, method) {
    if (method === 'get_is_first_time') return true;
    if (method === 'set_call_alert') throw new HostError('bad_args', 'needs a map');
    throw new Error('unreachable');
  },
};

describe('trace lines', () => {
  it('round-trips a start’s traffic: replies, errors, missing hosts and unanswered pushes', async () => {
    let now = 1000;
    // Each reading of the clock moves it on by 5 ms, so the first call is stamped 1005 and
    // exported as 0, the next as 5. The expected times therefore also hold the bridge to one
    // reading per call.
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 5));
    const bridge = new HostBridge([storage]);
    await bridge.invokeMethod('lumvex.lumvex/alert_get', 'get_is_first_time', '');
    // The rejection is swallowed because only the recorded entry matters here; left uncaught, it
    // would end the test before the trace is made.
    await bridge.invokeMethod('lumvex.lumvex/alert_get', 'set_call_alert', '7').catch(() => {});
    await bridge.invokeMethod('flashlight', 'lightOn', '').catch(() => {});
    await bridge.callApp('lumvex/status', 'flash_status_2', true);

    const text = formatTrace(toTraceLines(bridge.entries));
    // Empty argument text comes out as null and '7' as the number 7. The last empty string is
    // there because formatTrace ends each line, the final one included, with a newline.
    expect(text.split('\n')).toEqual([
      '{"time":0,"direction":"app-to-host","channel":"lumvex.lumvex/alert_get","method":"get_is_first_time","arguments":null,"reply":true}',
      '{"time":5,"direction":"app-to-host","channel":"lumvex.lumvex/alert_get","method":"set_call_alert","arguments":7,"error":{"code":"bad_args","message":"needs a map"}}',
      '{"time":10,"direction":"app-to-host","channel":"flashlight","method":"lightOn","arguments":null,"notImplemented":true}',
      '{"time":15,"direction":"host-to-app","channel":"lumvex/status","method":"flash_status_2","arguments":true,"notImplemented":true}',
      '',
    ]);
    expect(parseTrace(text)).toEqual(toTraceLines(bridge.entries));
  });

  it('gives an imported trace back unchanged when it is exported again', () => {
    // The keys stand in the order toTraceLines writes them and the first time is 0. Both are
    // needed for the text to come back identical, since export subtracts the first entry's time
    // from the rest.
    const text = [
      '{"time":0,"direction":"app-to-host","channel":"Firebase Messaging","method":"requestPermission","arguments":null,"reply":"authorized"}',
      '{"time":12,"direction":"app-to-host","channel":"adbridge","method":"banner_size","arguments":{"width":0},"reply":{"width":412,"height":62}}',
      '{"time":30,"direction":"app-to-host","channel":"lumvex.lumvex/alert_get","method":"set_lumvex","arguments":{"set_lumvex_value":1},"error":{"code":"bad_args","message":"not a bool"}}',
      '{"time":31,"direction":"host-to-app","channel":"lumvex/status","method":"flash_status_2","arguments":true,"noReply":true}',
      '{"time":40,"direction":"app-to-host","channel":"adbridge/interstitial","method":"show","arguments":{"id":1},"pending":true}',
      '',
    ].join('\n');
    const place = { run: 7, firstId: 100, startTime: 5000 };
    const entries = parseTrace(text).map((line, index) => entryFromTraceLine(line, index, place));
    // Ids count on from 100 and times from 5000, so the line at 12 ms becomes entry 101 at 5012.
    // Only the channel that equals the push label gets the kind 'push'.
    expect(entries.map((entry) => [entry.id, entry.run, entry.time, entry.kind])).toEqual([
      [100, 7, 5000, 'push'],
      [101, 7, 5012, 'channel'],
      [102, 7, 5030, 'channel'],
      [103, 7, 5031, 'channel'],
      [104, 7, 5040, 'channel'],
    ]);
    expect(entries[2]!.outcome).toEqual({ kind: 'error', code: 'bad_args', message: 'not a bool' });
    expect(formatTrace(toTraceLines(entries))).toBe(text);
  });

  // The "__proto__" row works because JSON.parse makes it an ordinary own key, which the search
  // for unknown fields then finds. In an object literal the same text would set the prototype
  // instead.
  it.each([
    ['not json', 'trace line 2: not JSON'],
    ['[1]', 'trace line 2: not a JSON object'],
    [
      '{"time":1,"direction":"sideways","channel":"c","method":"m","arguments":null,"reply":1}',
      'trace line 2: direction is neither app-to-host nor host-to-app',
    ],
    [
      '{"time":1,"direction":"app-to-host","channel":"c","method":"m","arguments":null}',
      'trace line 2: needs exactly one of reply, error, notImplemented, noReply, pending',
    ],
    [
      '{"time":1,"direction":"app-to-host","channel":"c","method":"m","arguments":null,"error":"x"}',
      'trace line 2: error needs a text code and message',
    ],
    // A crafted error that would set the entry's kind: the inspector knows no such outcome.
    [
      '{"time":1,"direction":"app-to-host","channel":"c","method":"m","arguments":null,"error":{"code":"x","message":"y","kind":"bogus"}}',
      'trace line 2: unknown field "kind" in error',
    ],
    [
      '{"time":1,"direction":"app-to-host","channel":"c","method":"m","arguments":null,"reply":1,"kind":"bogus"}',
      'trace line 2: unknown field "kind"',
    ],
    [
      '{"time":1,"direction":"app-to-host","channel":"c","method":"m","arguments":null,"reply":1,"__proto__":{"kind":"bogus"}}',
      'trace line 2: unknown field "__proto__"',
    ],
    [
      '{"time":1,"direction":"app-to-host","channel":"c","method":"m","arguments":null,"pending":"soon"}',
      'trace line 2: pending can only be true',
    ],
  ])('refuses %s, naming the line', (bad, message) => {
    // A valid line goes first, so the reported number has to be counted and cannot just be a
    // constant 1.
    const good =
      '{"time":0,"direction":"app-to-host","channel":"c","method":"m","arguments":null,"reply":null}';
    expect(() => parseTrace(`${good}\n${bad}\n`)).toThrow(message);
  });

  it.each([
    ['an empty file', ''],
    ['a file of blank lines', '\n  \n\t\n'],
  ])('refuses %s: it holds no calls', (_name, text) => {
    expect(() => parseTrace(text)).toThrow('the file holds no calls');
  });

  describe('a file as read', () => {
    const good =
      '{"time":0,"direction":"app-to-host","channel":"c","method":"m","arguments":"é ✓ 🔦","reply":null}';
    // Strings are written as UTF-8 and number arrays as raw bytes, which lets a case hold
    // sequences that no string could produce.
    const bytes = (...parts: (string | number[])[]) =>
      Buffer.concat(parts.map((part) => Buffer.from(typeof part === 'string' ? part : part)));
    // A line of exactly `size` bytes, its arguments padded.
    const lineOf = (size: number) => {
      // Head, tail and padding are plain ASCII, so characters and bytes agree here. The size must
      // be at least the length of head and tail together, or repeat throws.
      const head = '{"time":0,"direction":"app-to-host","channel":"c","method":"m","arguments":"';
      const tail = '","reply":null}';
      return head + 'x'.repeat(size - head.length - tail.length) + tail;
    };

    it('reads what parseTrace reads, byte for byte: any characters, CRLF, no last newline', () => {
      // The carriage return stays on the first line, where JSON.parse takes it as whitespace.
      const text = `${good}\r\n\n${good.replace('"c"', '"ch/ü"')}`;
      expect(parseTraceBytes(bytes(text))).toEqual(parseTrace(text));
      expect(parseTraceBytes(bytes(lineOf(traceLineLimit)))).toHaveLength(1);
    });

    it.each([
      ['a byte no UTF-8 has', bytes(good, '\n', good, '\n{"x":', [0xff], '}\n'), 3],
      ['a character cut short', bytes(good, '\n', [0xe2, 0x82], '\n'), 2],
      [
        'a surrogate written as UTF-8',
        bytes(good, '\n', good, '\n', good, '\n"', [0xed, 0xa0, 0x80], '"'),
        4,
      ],
      ['an overlong form of "/"', bytes([0xc0, 0xaf], '\n'), 1],
    ])('refuses %s with the line number', (_, file, lineNumber) => {
      // Decoding comes before JSON parsing, so the malformed JSON around some of these bytes never
      // gets to be the reported error.
      expect(() => parseTraceBytes(file)).toThrow(`trace line ${lineNumber}: not UTF-8 text`);
    });

    // The two parsers measure a line separately, one from byte offsets and one by encoding the
    // text, so both need the case one byte over the limit.
    it.each([
      ['read from a file', () => parseTraceBytes(bytes(good, '\n', lineOf(traceLineLimit + 1)))],
      ['given as text', () => parseTrace(`${good}\n${lineOf(traceLineLimit + 1)}`)],
    ])('refuses a line longer than a line may hold, %s', (_, parse) => {
      expect(parse).toThrow(
        `trace line 2: ${(traceLineLimit + 1).toLocaleString('en')} bytes, more than the ${traceLineLimit.toLocaleString('en')} a line may hold`,
      );
    });

    it('refuses a file larger than an import may hold, however short its lines', () => {
      // Refused by its size, before a line of it is read.
      const lines = `${good}\n`.repeat(Math.ceil(traceFileLimit / (good.length + 1)) + 1);
      const file = bytes(lines);
      // The line count was worked out from characters, which are fewer than the bytes here, so the
      // file is sure to pass the limit.
      expect(file.length).toBeGreaterThan(traceFileLimit);
      expect(() => parseTraceBytes(file)).toThrow(
        `the file is ${file.length.toLocaleString('en')} bytes, more than the 67,108,864 an import may hold`,
      );
    });

    it('counts a text line in UTF-8 bytes, not characters', () => {
      // Fewer characters than the limit, more bytes: each "é" is two.
      const line = good.replace('"é ✓ 🔦"', JSON.stringify('é'.repeat(traceLineLimit / 2)));
      // There are 524,288 two-byte letters and some ninety other characters. Three times that
      // length exceeds the limit, so parseTrace goes on to encode the line and count its real
      // bytes.
      expect(line.length).toBeLessThan(traceLineLimit);
      expect(() => parseTrace(line)).toThrow(/^trace line 1: 1,048,\d{3} bytes, more than/);
    });

    it('passes over blank lines without decoding them, counting them in line numbers', () => {
      // The spy sits on the prototype because the parser makes its own decoder inside.
      const decode = jest.spyOn(TextDecoder.prototype, 'decode');
      const blanks = '\n \r\n\t\v\f\n'.repeat(1000);
      expect(parseTraceBytes(bytes(blanks, good, '\n', blanks, '  ', good))).toHaveLength(2);
      // Only the two calls' lines were decoded.
      expect(decode).toHaveBeenCalledTimes(2);
      decode.mockRestore();
      // Whitespace before a line's text is part of that line, the non-ASCII kind too.
      expect(() => parseTraceBytes(bytes('\n \r\n\t\n  {"x"'))).toThrow('trace line 4: not JSON');
      // These characters are not among the blank bytes the scan skips, so their lines are decoded,
      // and parseLine then drops them through trim.
      expect(() => parseTraceBytes(bytes('\n\u00a0\n\u2028'))).toThrow('the file holds no calls');
    });

    describe('a slice at a time', () => {
      // Far below the default slice, so that small files already take many turns.
      const sliceBytes = 1024;
      const inTurns = async (file: Uint8Array) => {
        const reads: number[] = [];
        const lines = await parseTraceBytesInTurns(file, {
          sliceBytes,
          make: (line) => line,
          onSlice: (read, total) => {
            expect(total).toBe(file.length);
            reads.push(read);
          },
        });
        return { lines, reads };
      };

      it.each([
        ['blank lines', bytes('\n'.repeat(100_000), good, '\n')],
        ['calls', bytes(`${good}\n`.repeat(1000))],
        ['calls between long runs of blanks', bytes(`${good}\n${'\r\n'.repeat(5000)}`.repeat(20))],
      ])(
        'gives the page a turn after every slice of %s, and reads what one go reads',
        async (_, file) => {
          const { lines, reads } = await inTurns(file);
          expect(lines).toEqual(parseTraceBytes(file));
          // Never more than a slice, and a line's length beyond it, between two turns.
          const gaps = [...reads, file.length].map((read, i) => read - (reads[i - 1] ?? 0));
          expect(Math.max(...gaps)).toBeLessThanOrEqual(sliceBytes + good.length + 1);
          // For the 1,000 calls of 103 bytes, a turn comes after every tenth line, at 1,030 bytes.
          // The hundredth would fall on the end of the file and is not given, which leaves 99,
          // exactly the floor of 103,000 / 1,024 less one.
          expect(reads.length).toBeGreaterThanOrEqual(Math.floor(file.length / sliceBytes) - 1);
        },
      );

      it.each([
        [
          'a bad line after many slices',
          bytes('\n'.repeat(50_000), '{"x"}\n'),
          'trace line 50001: not JSON',
        ],
        ['blank lines only', bytes('\n'.repeat(50_000)), 'the file holds no calls'],
      ])('refuses %s as one go does', async (_, file, message) => {
        // The parser throws inside an async function, so the error arrives as a rejection, after
        // turns have already been given.
        await expect(inTurns(file)).rejects.toThrow(message);
        expect(() => parseTraceBytes(file)).toThrow(message);
      });
    });

    it.each(['channel', 'method'])('refuses a %s name too long to list', (what) => {
      const name = 'n'.repeat(traceNameLimit + 1);
      const line = good.replace(what === 'channel' ? '"c"' : '"m"', JSON.stringify(name));
      expect(() => parseTrace(line)).toThrow(
        `trace line 1: a ${what} name of 257 characters, more than ${traceNameLimit}`,
      );
      // Dropping one character leaves a name of exactly 256, which is still accepted.
      expect(parseTrace(line.replace(name, name.slice(1)))).toHaveLength(1);
    });
  });
});
