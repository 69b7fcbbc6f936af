// The text of a field's controller as a React value, following every edit.
import { useSyncExternalStore } from "react";
import type { QxTextController } from "../../core/qx";

export function useControllerText(controller: QxTextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}
