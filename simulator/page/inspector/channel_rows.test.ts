/*
 * Checks the channel list from grouping to drawn text, on one small shared fixture: `groupEntries`
 * builds the groups once, and the tests pass them to `inspectorRows` and `filterChoices` with
 * different filters and collapsed sets. The fixture is only read, so the tests don't depend on
 * each other's order. The import test builds traces of its own, since it counts field reads. The
 * limits of `shownChoices` and `rowText` are passed in small, so that short inputs reach the cut.
 */
import {
  filterChoices,
  groupEntries,
  inspectorRows,
  noFilter,
  rowText,
  shownChoices,
} from './channel_rows';
import type { ChannelEntry } from '../../device/host_bridge';

/**
 * Shared by phone and imported entries, so no two entries of the fixture have the same id and
 * entry row keys stay distinct.
 */
let nextId = 1;
/**
 * The outcome is the same for every entry, which is why a search for text in it finds all five
 * calls.
 */
function entry(run: number, channel: string, method: string, argsJson = 'null'): ChannelEntry {
  return {
    id: nextId++,
    run,
    time: 0,
    direction: 'app-to-host',
    kind: 'channel',
    channel,
    method,
    argsJson,
    outcome: { kind: 'error', code: 'no_flash', message: 'This device has no flash' },
  };
}

/**
 * Entries of one run stand next to each other: `groupEntries` opens a new group whenever the run
 * differs from the entry before.
 */
const live = [
  entry(1, 'lumvex.lumvex/alert_get', 'get_is_first_time'),
  entry(1, 'flashlight', 'lightOn'),
  entry(2, 'lumvex.lumvex/alert_get', 'set_is_first_time', '{"is_first_time":false}'),
  entry(2, 'flashlight', 'hasBlink', '{"hasBlink_value":3}'),
];
/**
 * The group key comes from the trace's id, giving `import-4`; the entry's run of 0 plays no part
 * for an import.
 */
const imported = [{ id: 4, name: 'sent.jsonl', entries: [entry(0, 'adbridge', 'initialize')] }];
const groups = groupEntries(live, imported);

/**
 * Flattens rows to strings: an entry starts with two spaces, a mark does not, and the tests tell
 * them apart by that prefix.
 */
const shape = (rows: ReturnType<typeof inspectorRows>) =>
  rows
    .toArray()
    .map((row) =>
      row.type === 'mark' ? `${row.group.label} ${row.shown}` : `  ${row.entry.method}`,
    );

describe('the channel list', () => {
  it('groups imported traces first, then each start in order', () => {
    expect(groups.map((group) => [group.key, group.exportName, group.entries.length])).toEqual([
      ['import-4', 'sent.jsonl', 1],
      ['run-1', 'lumvex-start-1.jsonl', 2],
      ['run-2', 'lumvex-start-2.jsonl', 2],
    ]);
  });

  it.each([
    [
      'no filter',
      noFilter,
      ['  initialize', '  get_is_first_time', '  lightOn', '  set_is_first_time', '  hasBlink'],
    ],
    ['a channel', { ...noFilter, channel: 'flashlight' }, ['  lightOn', '  hasBlink']],
    ['a method', { ...noFilter, method: 'hasBlink' }, ['  hasBlink']],
    ['text in the arguments, any case', { ...noFilter, text: ' FALSE ' }, ['  set_is_first_time']],
    [
      'text in the outcome',
      { ...noFilter, text: 'no_flash: this' },
      ['  initialize', '  get_is_first_time', '  lightOn', '  set_is_first_time', '  hasBlink'],
    ],
    ['text in nothing', { ...noFilter, text: 'torch' }, []],
  ])('filters by %s, keeping every mark', (_name, filter, shown) => {
    const rows = shape(inspectorRows(groups, filter, new Set()));
    expect(rows.filter((row) => row.startsWith('  '))).toEqual(shown);
    // Three groups give three marks, even where a filter leaves a group no entries.
    expect(rows.filter((row) => !row.startsWith('  '))).toHaveLength(3);
  });

  it('shows only the mark of a collapsed group, with its count of matches', () => {
    // Start 1 still counts its one match, `lightOn`, though the collapsed group lists no row for
    // it.
    const rows = inspectorRows(groups, { ...noFilter, channel: 'flashlight' }, new Set(['run-1']));
    expect(shape(rows)).toEqual(['Imported: sent.jsonl 0', 'Start 1 1', 'Start 2 1', '  hasBlink']);
  });

  it('reads an import once, however often the phone adds calls or other imports come', () => {
    // An import whose every read of a field is counted.
    let reads = 0;
    // Each field is a getter that adds to `reads`, and each entry names its own channel, so the
    // fifty entries give fifty channels.
    const counted = Array.from({ length: 50 }, (_, i) => {
      const plain = entry(0, `ch/${i}`, 'm', '"q"');
      return Object.defineProperties({} as ChannelEntry, {
        ...Object.fromEntries(
          Object.keys(plain).map((key) => [
            key,
            { get: () => (reads++, plain[key as keyof ChannelEntry]), enumerable: true },
          ]),
        ),
      });
    });
    // The kept results are looked up by the `entries` array itself, so both listings must pass
    // this same array; a copy would be read afresh.
    const first = { id: 9, name: 'counted.jsonl', entries: counted };
    const search = { ...noFilter, text: 'Q' };
    const listed = (
      phone: ChannelEntry[],
      traces: { id: number; name: string; entries: ChannelEntry[] }[],
    ) => {
      const grouped = groupEntries(phone, traces);
      return {
        rows: inspectorRows(grouped, search, new Set()),
        choices: filterChoices(grouped, ''),
      };
    };
    listed(live, [first]);
    const afterFirst = reads;
    expect(afterFirst).toBeGreaterThan(0);
    const more = [...live, entry(2, 'flashlight', 'lightOff', '"q"')];
    const second = { id: 10, name: 'next.jsonl', entries: [entry(0, 'c', 'm', '"q"')] };
    const { rows, choices } = listed(more, [second, first]);
    // Holds for both the filtered rows and the channel names. The search must stay the same
    // between the listings, as only the last filter's result is kept per array.
    expect(reads).toBe(afterFirst);
    expect(shape(rows).filter((row) => !row.startsWith('  '))).toEqual([
      'Imported: next.jsonl 1',
      'Imported: counted.jsonl 50',
      'Start 1 0',
      'Start 2 1',
    ]);
    // The three others are `c` from the second import and the two channels of the phone's calls.
    expect(choices.channels).toHaveLength(50 + 3);
  });

  it('reads each row by its index, and no row past the end', () => {
    const rows = inspectorRows(groups, noFilter, new Set(['run-1']));
    // `at` and `keyAt` find a row's key separately, so they are compared over the whole list.
    expect(rows.toArray().map((row) => row.key)).toEqual(
      Array.from({ length: rows.count }, (_, index) => rows.keyAt(index)),
    );
    // The import takes rows 0 and 1, collapsed Start 1 only row 2, and Start 2 rows 3 to 5, so the
    // count is 6 and index 6 is the first to throw.
    expect(rows.headings).toEqual([0, 2, 3]);
    expect(() => rows.at(rows.count)).toThrow(RangeError);
    expect(() => rows.keyAt(-1)).toThrow(RangeError);
    expect(inspectorRows([], noFilter, new Set()).count).toBe(0);
  });

  it('offers the channels seen, and the methods of the chosen one', () => {
    expect(filterChoices(groups, 'flashlight')).toEqual({
      channels: ['adbridge', 'flashlight', 'lumvex.lumvex/alert_get'],
      methods: ['hasBlink', 'lightOn'],
    });
    expect(filterChoices(groups, '').methods).toHaveLength(5);
  });

  it.each([
    ['all of a short list', ['a', 'b'], '', '', { values: ['a', 'b'], more: 0 }],
    [
      'the first of a long one',
      ['a1', 'a2', 'b1', 'b2'],
      '',
      '',
      { values: ['a1', 'a2', 'b1'], more: 1 },
    ],
    [
      'those that hold the search text',
      ['a1', 'a2', 'b1', 'b2'],
      ' B ',
      '',
      { values: ['b1', 'b2'], more: 2 },
    ],
    [
      'the chosen one, whatever the search',
      ['a1', 'a2', 'b1', 'b2'],
      'b',
      'a2',
      { values: ['a2', 'b1', 'b2'], more: 1 },
    ],
  ])('offers %s', (_name, values, text, chosen, shown) => {
    // With a limit of 3, a search for `b` and `a2` chosen, the loop collects `b1` and `b2`, then
    // `a2` is put in front; `more` is 4 − 3 = 1.
    expect(shownChoices(values, text, chosen, 3)).toEqual(shown);
  });
});

describe('rowText', () => {
  it.each([
    ['a short value, whole', 'abc', { shown: 'abc', cutFrom: null }],
    ['a value of the limit, whole', 'abcd', { shown: 'abcd', cutFrom: null }],
    ['a longer value, cut, with its whole length', 'abcde', { shown: 'abcd…', cutFrom: 5 }],
  ])('draws %s', (_, text, drawn) => {
    // The limit counts the characters kept, without the ellipsis: `abcde` keeps four, and
    // `cutFrom` gives the full length of 5.
    expect(rowText(text, 4)).toEqual(drawn);
  });
});
