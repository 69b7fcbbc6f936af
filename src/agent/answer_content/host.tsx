// The host services the answer pieces use: the external browser for reference links and the
// system's reduced-motion setting. The platform's own unless a scope above gives others (tests,
// the gallery).
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { platformExternalLinks, type ExternalLinks } from "../../platform/external_links";
import { systemMotion, type SystemMotion } from "../../platform/motion";

interface AnswerHost {
  readonly links?: ExternalLinks;
  readonly motion?: SystemMotion;
}

const AnswerHostContext = createContext<AnswerHost | null>(null);

/** Gives the answer views below other host services than the platform's. */
export function AnswerHostScope({
  links,
  motion,
  children,
}: AnswerHost & { children?: ReactNode }) {
  return (
    <AnswerHostContext.Provider value={{ links, motion }}>{children}</AnswerHostContext.Provider>
  );
}

/** The external browser of the nearest scope, or the platform's. */
export function useAnswerLinks(): ExternalLinks {
  return useContext(AnswerHostContext)?.links ?? platformExternalLinks();
}

/** Whether the system asks for reduced motion now; the caller renders again when that changes. */
export function useAnswerReducedMotion(): boolean {
  const motion = useContext(AnswerHostContext)?.motion ?? systemMotion();
  const subscribe = useCallback((listener: () => void) => motion.subscribe(listener), [motion]);
  const snapshot = useCallback(() => motion.prefersReducedMotion(), [motion]);
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
