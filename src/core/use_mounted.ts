import { useEffect, useRef, type RefObject } from "react";

/**
 * Whether the calling component is still mounted, for work that finishes after a wait: a screen
 * left meanwhile must not push, set state or send on its behalf.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
