/**
 * A count of the changes this device made to one resource's records: a save in a form, a
 * delete in a detail. A list or detail remembers the count it loaded at and reloads when it
 * comes back into view after the count moved (see `useReloadOnFocusIfChanged`).
 *
 * Each resource's service folder owns its signal, next to its service:
 *
 *   export const saleChanges = createChangeSignal();
 *   saleChanges.mark(); // after a sale was saved or deleted
 */
export interface ChangeSignal {
  /** Records one change made on this device. */
  mark(): void;
  /** The number of changes recorded so far. */
  count(): number;
}

export function createChangeSignal(): ChangeSignal {
  let changes = 0;
  return {
    mark: () => {
      changes += 1;
    },
    count: () => changes,
  };
}
