// The view a fan page last drew, kept by its controller: a change of state redraws the page only when
// the view it gives differs from the drawn one, compared value by value.

/**
 * Whether two views show the same: primitives alike, arrays and plain objects alike member by member;
 * any other object (a cloud reply) only when it is the same object.
 */
export function sameView(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => sameView(x, b[i]));
  }
  if (!isPlain(a) || !isPlain(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && sameView(a[k], b[k]));
}

function isPlain(x: object): x is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
}

export class DrawnView<V> {
  private drawn: { view: V } | undefined;

  constructor(private readonly compute: () => V) {}

  /** What the page draws: the view of the last change (of the moment, before any). */
  get current(): V {
    this.drawn ??= { view: this.compute() };
    return this.drawn.view;
  }

  /** Takes the view of the moment; true when it differs from the drawn one. */
  renew(): boolean {
    const view = this.compute();
    if (this.drawn && sameView(this.drawn.view, view)) return false;
    this.drawn = { view };
    return true;
  }
}
