import { useEffect, useRef } from 'react';

import type { ResourceList } from './useResourceList';

/**
 * For a list that searches on the server: each change of the search text runs the list's
 * search path, or its load path once the box is empty again. Opening runs neither (the
 * screen's opening load does).
 *
 *   useSearchOnChange(search, list);
 */
export function useSearchOnChange(
  search: string,
  list: Pick<ResourceList<object>, 'search' | 'reload'>,
): void {
  const { search: runSearch, reload } = list;
  const typed = useRef(false);
  useEffect(() => {
    if (!typed.current) {
      typed.current = true;
      return;
    }
    void (search !== '' ? runSearch() : reload());
  }, [search, runSearch, reload]);
}
