// The host services of voice input: the microphone, the app's lifecycle (a recording ends when
// the app leaves the foreground) and the reduced-motion setting. The platform's own unless a
// scope above gives others (tests).
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { platformAppLifecycle, type AppLifecycle } from "../../platform/app_lifecycle";
import { createMicrophone, type Microphone } from "../../platform/microphone";
import { systemMotion, type SystemMotion } from "../../platform/motion";

interface VoiceHost {
  readonly microphone?: () => Microphone;
  readonly lifecycle?: AppLifecycle;
  readonly motion?: SystemMotion;
}

const VoiceHostContext = createContext<VoiceHost | null>(null);

export function VoiceHostScope({
  microphone,
  lifecycle,
  motion,
  children,
}: VoiceHost & { children?: ReactNode }) {
  return (
    <VoiceHostContext.Provider value={{ microphone, lifecycle, motion }}>
      {children}
    </VoiceHostContext.Provider>
  );
}

export function useVoiceHost(): {
  microphone: () => Microphone;
  lifecycle: AppLifecycle;
  motion: SystemMotion;
} {
  const given = useContext(VoiceHostContext);
  return {
    microphone: given?.microphone ?? createMicrophone,
    lifecycle: given?.lifecycle ?? platformAppLifecycle(),
    motion: given?.motion ?? systemMotion(),
  };
}

/** Whether the system asks for reduced motion now; renders again when that changes. */
export function useReducedMotion(motion: SystemMotion): boolean {
  const subscribe = useCallback((listener: () => void) => motion.subscribe(listener), [motion]);
  const snapshot = useCallback(() => motion.prefersReducedMotion(), [motion]);
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
