// The accessory list as other pages embed it: its code loads when first shown, and meanwhile an
// empty box of its own stands in, so the page around it never waits for it.
import { Suspense } from "react";
import type { AccessoryListProps } from "./accessories";
import { LazyAccessoryList } from "./routes";

export function AccessoryList(props: AccessoryListProps) {
  return (
    <Suspense fallback={<div data-accessories={props.wanted.join("")} />}>
      <LazyAccessoryList {...props} />
    </Suspense>
  );
}
