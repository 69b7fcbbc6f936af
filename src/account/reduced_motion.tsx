import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { systemMotion, type SystemMotion } from "../platform/motion";

const MotionContext = createContext<SystemMotion | null>(null);

/** Gives the views below another motion setting than the system's (tests, the gallery). */
export function MotionScope({ motion, children }: { motion: SystemMotion; children: ReactNode }) {
  return <MotionContext.Provider value={motion}>{children}</MotionContext.Provider>;
}

/** Whether the system asks for reduced motion now; the caller re-renders when that changes. */
export function useReducedMotion(): boolean {
  const motion = useContext(MotionContext) ?? systemMotion();
  const subscribe = useCallback((listener: () => void) => motion.subscribe(listener), [motion]);
  const snapshot = useCallback(() => motion.prefersReducedMotion(), [motion]);
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
