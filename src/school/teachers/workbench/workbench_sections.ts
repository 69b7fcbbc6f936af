// How a tab's section plugs into the page: a component given the state, one per tab key. The
// page's own tabs are in `workbench_tabs.tsx`; the course and offer tabs come from `authoring/`.
import type { ComponentType } from "react";
import type { WorkbenchState, WorkbenchTab } from "./workbench_state";

export interface WorkbenchSectionProps {
  readonly state: WorkbenchState;
}

export type WorkbenchSection = ComponentType<WorkbenchSectionProps>;

export type WorkbenchSections = Partial<Record<WorkbenchTab, WorkbenchSection>>;
