// What the chart kit's gallery sections share: a service client that the fixtures never call,
// a motion setting the page can turn off, and a small toggle button.
import type { ReactNode } from "react";
import { Api } from "src/core/api";
import { platformFetch } from "src/platform/http";
import { FakeMotion } from "src/platform/testing/motion";
import { MemoryVault } from "src/platform/testing/memory_vault";
import styles from "./chart_kit.module.css";

export const chartGalleryApi = new Api(`${location.origin}/api`, {
  vault: new MemoryVault(),
  fetch: platformFetch,
});
chartGalleryApi.loading = false;

/** The chart sections' animations; "关闭动画" turns them off as the system setting would. */
export const chartGalleryMotion = new FakeMotion(
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches,
);

export function Toggle({
  label,
  pressed,
  onTap,
  testId,
}: {
  label: ReactNode;
  pressed?: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-pressed={pressed}
      onClick={onTap}
      data-testid={testId}
    >
      {label}
    </button>
  );
}

export { styles as chartStyles };
