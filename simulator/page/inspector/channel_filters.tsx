import { useMemo } from 'react';

import { type EntryFilter, type EntryGroup, filterChoices, shownChoices } from './channel_rows';

// The last line of a filter list that leaves some out: how many, and how to reach them.
function MoreChoices({ count, what }: { count: number; what: string }) {
  if (count === 0) return null;
  return (
    <option disabled data-testid="more-choices">
      {`… ${count.toLocaleString('en')} more ${what}: type in Search to narrow`}
    </option>
  );
}

interface ChannelFiltersProps {
  groups: readonly EntryGroup[];
  filter: EntryFilter;
  onChange: (change: Partial<EntryFilter>) => void;
}

// The channel pane's filters: a channel, one of its methods, and a text to search the calls for.
// The lists offer what the shown groups hold, narrowed by that text.
export function ChannelFilters({ groups, filter, onChange }: ChannelFiltersProps) {
  const choices = useMemo(() => filterChoices(groups, filter.channel), [groups, filter.channel]);
  const channelChoices = useMemo(
    () => shownChoices(choices.channels, filter.text, filter.channel),
    [choices.channels, filter.text, filter.channel],
  );
  const methodChoices = useMemo(
    () => shownChoices(choices.methods, filter.text, filter.method),
    [choices.methods, filter.text, filter.method],
  );
  return (
    <div className="filters" role="search">
      <select
        aria-label="Channel"
        value={filter.channel}
        onChange={(event) => onChange({ channel: event.target.value, method: '' })}
      >
        <option value="">All channels</option>
        {channelChoices.values.map((channel) => (
          <option key={channel} value={channel}>
            {channel}
          </option>
        ))}
        <MoreChoices count={channelChoices.more} what="channels" />
      </select>
      <select
        aria-label="Method"
        value={filter.method}
        onChange={(event) => onChange({ method: event.target.value })}
      >
        <option value="">All methods</option>
        {methodChoices.values.map((method) => (
          <option key={method} value={method}>
            {method}
          </option>
        ))}
        <MoreChoices count={methodChoices.more} what="methods" />
      </select>
      <input
        type="search"
        aria-label="Search calls"
        placeholder="Search arguments, replies…"
        value={filter.text}
        onChange={(event) => onChange({ text: event.target.value })}
      />
    </div>
  );
}
