/** A deep-frozen copy: a reducer that changes its input in place then throws. */
export function frozen<T>(value: T): T {
  const copy = structuredClone(value);
  const freeze = (v: unknown) => {
    if (typeof v !== 'object' || v === null || Object.isFrozen(v)) return;
    Object.freeze(v);
    for (const member of Object.values(v)) freeze(member);
  };
  freeze(copy);
  return copy;
}
