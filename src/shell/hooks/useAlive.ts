import { useEffect, useRef, type RefObject } from 'react';

/** False once the screen or component has left: late replies must not touch its state any more. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
