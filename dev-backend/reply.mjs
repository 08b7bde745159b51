// The backend's reply shapes, for every endpoint group: a list whose first element carries `message`.

/** Success: one element, `message` "ok" and these fields. */
export const ok = (fields = {}) => [{ message: 'ok', ...fields }];

/** Success with many elements: `message` "ok" (and `extra`) on the first only; none stays none. */
export const okList = (items, extra = {}) =>
  items.map((item, i) => (i === 0 ? { message: 'ok', ...extra, ...item } : { ...item }));

/** A refusal: one element with its `message`. */
export const no = (message = 'error') => [{ message }];
