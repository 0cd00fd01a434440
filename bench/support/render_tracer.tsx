import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

// React's fiber flag for "this component's render function ran".
const performedWork = 1;
const functionComponent = 0;
const classComponent = 1;
const forwardRef = 11;
const memoComponent = 14;
const simpleMemoComponent = 15;
const hostRoot = 3;

interface Fiber {
  tag: number;
  type: unknown;
  key: string | null;
  flags: number;
  memoizedProps: Record<string, unknown> | null;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
}

// The app's own components: every capitalised function declared in src/**/*.tsx.
function ownComponentNames(): Set<string> {
  const names = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name)) {
        for (const match of readFileSync(path, 'utf8').matchAll(/function ([A-Z]\w*)\s*\(/g)) {
          if (match[1]) names.add(match[1]);
        }
      }
    }
  };
  visit(join(__dirname, '..', '..', 'src'));
  return names;
}

function componentName(fiber: Fiber): string | null {
  let type = fiber.type as {
    displayName?: string;
    name?: string;
    type?: unknown;
    render?: unknown;
  };
  if (fiber.tag === memoComponent && type?.type) type = type.type as typeof type;
  if (fiber.tag === forwardRef && type?.render) type = type.render as typeof type;
  return type?.displayName ?? type?.name ?? null;
}

// Which instance of a repeated component it is, for the report: its key or its label.
function instanceLabel(fiber: Fiber): string {
  const props = fiber.memoizedProps ?? {};
  const row = props.row as { label?: string } | undefined;
  const label = fiber.key ?? row?.label ?? props.label ?? props.accessibilityLabel ?? props.testID;
  return typeof label === 'string' ? `[${label}]` : '';
}

export interface Commit {
  rendered: string[];
}

// Counts the commits of the tree under it and, per commit, which of the app's components ran
// their render function. A component whose subtree React skipped keeps its old fiber object,
// so "rendered in this commit" is: a fiber not seen in the previous commit that did work.
export class RenderTracer {
  commits: Commit[] = [];
  private readonly ownNames = ownComponentNames();
  private fiberRoot: { current: Fiber } | null = null;
  private previous = new Set<Fiber>();

  readonly wrap = (children: ReactElement) => (
    <Profiler id="app" onRender={this.handleCommit}>
      {children}
    </Profiler>
  );

  // Call once the first render is done: commits before it are not traced.
  start(): void {
    let fiber = (screen.root as unknown as { unstable_fiber: Fiber | null } | null)?.unstable_fiber;
    while (fiber && fiber.tag !== hostRoot) fiber = fiber.return;
    if (!fiber) throw new Error('no rendered tree to trace');
    this.fiberRoot = fiber.stateNode as { current: Fiber };
    this.previous = this.allFibers();
    this.commits = [];
  }

  // The commits since the last call, and the components each rendered.
  take(): Commit[] {
    const taken = this.commits;
    this.commits = [];
    return taken;
  }

  private readonly handleCommit = () => {
    if (!this.fiberRoot) return;
    const now = this.allFibers();
    const rendered: string[] = [];
    for (const fiber of now) {
      if (this.previous.has(fiber) || (fiber.flags & performedWork) === 0) continue;
      if (
        ![
          functionComponent,
          classComponent,
          forwardRef,
          memoComponent,
          simpleMemoComponent,
        ].includes(fiber.tag)
      )
        continue;
      const name = componentName(fiber);
      if (name && this.ownNames.has(name)) rendered.push(name + instanceLabel(fiber));
    }
    this.previous = now;
    this.commits.push({ rendered });
  };

  private allFibers(): Set<Fiber> {
    const fibers = new Set<Fiber>();
    const stack: Fiber[] = this.fiberRoot ? [this.fiberRoot.current] : [];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      fibers.add(fiber);
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return fibers;
  }
}
