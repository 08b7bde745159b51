// Runs of messages: consecutive messages of one kind from one sender.
export interface RunKey {
  type: string;
  name: string;
}

export interface Marks {
  /** The sender's name shows above it. */
  first: boolean;
  /** The avatar shows beside it. */
  last: boolean;
  /** The bubble has its pointed tail. */
  tail: boolean;
}

export function sameRun(a: RunKey | undefined, b: RunKey | undefined): boolean {
  return !!a && !!b && a.type === b.type && a.name === b.name;
}

/** The marks of the message at `i`, from its current neighbours. */
export function marksAt(list: readonly RunKey[], i: number): Marks {
  const first = !sameRun(list[i - 1], list[i]);
  const last = !sameRun(list[i], list[i + 1]);
  return { first, last, tail: last };
}

/**
 * The positions whose marks may change when `added` messages are appended to a list that held
 * `before`: the new ones and the one just before them.
 */
export function touchedByAppend(before: number, added: number): { from: number; to: number } {
  return { from: Math.max(0, before - 1), to: before + added };
}

/** The marks as the class names of a message element. */
export function markClasses(m: Marks): string[] {
  const out: string[] = [];
  if (m.first) out.push('message-first');
  if (m.last) out.push('message-last');
  if (m.tail) out.push('message-tail');
  return out;
}
