import { useEffect, useRef, type RefObject } from 'react';

/** False once the view has gone: what an await comes back to is then dropped. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
