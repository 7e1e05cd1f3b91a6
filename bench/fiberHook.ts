// A minimal stand-in for React's developer-tools hook, installed before React loads: after each
// commit it walks the fiber tree and counts the function and class components whose render ran
// in that commit (React marks them with its "performed work" flag, on the fibers it worked on),
// by component name.
type Fiber = {
  type: unknown;
  tag: number;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  memoizedProps: Record<string, unknown> | null;
};

const PERFORMED_WORK = 1;
// Function, class, forwardRef, memo and simple memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);

const counts = new Map<string, number>();
const props = new Map<string, Record<string, unknown>[]>();

function nameOf(type: unknown): string | undefined {
  if (typeof type === 'function') {
    const f = type as { displayName?: string; name?: string };
    return f.displayName ?? f.name;
  }
  if (type && typeof type === 'object') {
    const t = type as { displayName?: string; render?: unknown; type?: unknown };
    return t.displayName ?? nameOf(t.render) ?? nameOf(t.type);
  }
  return undefined;
}

// The fibers of the last commit's tree. A fiber object that was in it is a subtree React did not
// visit this time (its flags are those of an older render); a rendered fiber is a new object.
let previous = new WeakSet<Fiber>();

function walk(fiber: Fiber | null, seen: WeakSet<Fiber>) {
  for (let f = fiber; f !== null; f = f.sibling) {
    seen.add(f);
    // A fiber with an alternate existed before this commit; its render ran when it performed
    // work in this commit's render.
    const visited = !previous.has(f);
    if (
      visited &&
      COMPONENT_TAGS.has(f.tag) &&
      f.alternate !== null &&
      (f.flags & PERFORMED_WORK) !== 0
    ) {
      const name = nameOf(f.type);
      if (name) {
        counts.set(name, (counts.get(name) ?? 0) + 1);
        props.set(name, [...(props.get(name) ?? []), f.memoizedProps ?? {}]);
      }
    }
    walk(f.child, seen);
  }
}

(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    const seen = new WeakSet<Fiber>();
    walk(root.current, seen);
    previous = seen;
  },
};

export const fiberRenders = {
  clear() {
    counts.clear();
    props.clear();
  },
  counts: () => new Map(counts),
  propsOf: (name: string) => props.get(name) ?? [],
};
