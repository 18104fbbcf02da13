import { useState } from 'react';

export interface LatestLoad {
  /** Starts a load; the check it gives holds until another load begins. */
  begin: () => () => boolean;
  /** A check that holds until the next load begins, without starting one. */
  noneSince: () => () => boolean;
}

/**
 * Loads that may overlap, where only the latest one begun may change the screen: a reply
 * that a newer load has overtaken is dropped by its caller. The same object for the
 * screen's whole life.
 */
export function useLatestLoad(): LatestLoad {
  const [latest] = useState<LatestLoad>(() => {
    let begun = 0;
    const noneSince = () => {
      const seen = begun;
      return () => seen === begun;
    };
    return {
      begin: () => {
        begun += 1;
        return noneSince();
      },
      noneSince,
    };
  });
  return latest;
}
