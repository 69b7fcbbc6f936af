// The black shade behind the overlays' text at the top and bottom edges of the stage.
import type { CSSProperties } from "react";
import styles from "./live_grad.module.css";

function Grad({ height, opacity, top }: { height: number; opacity: number; top: boolean }) {
  return (
    <div
      className={styles.grad}
      data-edge={top ? "top" : "bottom"}
      aria-hidden="true"
      style={{ "--height": `${height}px`, "--opacity": opacity } as CSSProperties}
    />
  );
}

/** A shade of that height, black at `opacity` at its edge (the bottom unless `top`), clear inward. */
export function liveGrad(opacity: number, height: number, { top = false } = {}) {
  return <Grad height={height} opacity={opacity} top={top} />;
}
