import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still mounted, for work that ends after an await: a reply that
 * arrives once the screen has closed changes nothing. The check keeps its identity.
 *
 *   const isMounted = useMounted();
 *   const user = await authService.getCurrentUser();
 *   if (isMounted()) setUser(user);
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
