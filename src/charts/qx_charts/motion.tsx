// Whether the chart kits' animations stand still: the system's request for reduced motion, or
// another setting given to the views below (tests, the gallery).
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { systemMotion, type SystemMotion } from "../../platform/motion";

const MotionContext = /* @__PURE__ */ createContext<SystemMotion | null>(null);

/** Gives the chart views below another motion setting than the system's. */
export function ChartMotionScope({
  motion,
  children,
}: {
  motion: SystemMotion;
  children?: ReactNode;
}) {
  return <MotionContext.Provider value={motion}>{children}</MotionContext.Provider>;
}

/** True while animations are turned off; the caller renders again when that changes. */
export function useChartReducedMotion(): boolean {
  const motion = useContext(MotionContext) ?? systemMotion();
  const subscribe = useCallback((listener: () => void) => motion.subscribe(listener), [motion]);
  const snapshot = useCallback(() => motion.prefersReducedMotion(), [motion]);
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
