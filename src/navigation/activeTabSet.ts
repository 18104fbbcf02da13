/** Which tab set the mounted "Main" shows, and its tab names; nothing while no "Main" is mounted. */
export type TabSetKind = 'tenant' | 'admin';

interface ActiveTabSet {
  kind: TabSetKind;
  tabNames: readonly string[];
  owner: object;
}

let active: ActiveTabSet | null = null;

/** Called by a tab set when it mounts; the returned function releases the mark when it unmounts. */
export function markActiveTabSet(kind: TabSetKind, tabNames: readonly string[]): () => void {
  const owner = {};
  active = { kind, tabNames: [...tabNames], owner };
  return () => {
    if (active?.owner === owner) active = null;
  };
}

export function getActiveTabSet(): { kind: TabSetKind; tabNames: readonly string[] } | null {
  return active ? { kind: active.kind, tabNames: active.tabNames } : null;
}
