import { memo } from 'react';

import type { EntryGroup } from './channel_rows';

// What a group's mark does: fold it, export its calls, close an imported trace.
export interface GroupActions {
  toggle(key: string): void;
  exportGroup(group: EntryGroup): void;
  closeImport(id: number): void;
}

// The line above a group of calls (a start, or an imported trace): its name and count.
export const GroupMark = memo(function GroupMark({
  group,
  shown,
  isCollapsed,
  actions,
}: {
  group: EntryGroup;
  shown: number;
  isCollapsed: boolean;
  actions: GroupActions;
}) {
  const total = group.entries.length;
  return (
    <div className="run-mark" data-testid="group-mark" data-group={group.key}>
      <button
        type="button"
        className="mark-toggle"
        aria-expanded={!isCollapsed}
        onClick={() => actions.toggle(group.key)}
      >
        {isCollapsed ? '▸' : '▾'} {group.label}
      </button>
      <span className="mark-count">{shown === total ? `${total}` : `${shown} of ${total}`}</span>
      <button
        type="button"
        aria-label={`Export ${group.label}`}
        onClick={() => actions.exportGroup(group)}
      >
        Export
      </button>
      {group.importedId !== null && (
        <button
          type="button"
          aria-label={`Close ${group.label}`}
          onClick={() => actions.closeImport(group.importedId ?? 0)}
        >
          Close
        </button>
      )}
    </div>
  );
});
