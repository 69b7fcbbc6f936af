import type { ReactNode } from "react";
import { NavigationMark } from "../brand_logo";
import { FixedDiagramText } from "../font_size";
import styles from "./tab_bar.module.css";

/** The five tabs of the home shell, by index; the home shell decides what each one opens. */
const TABS = [
  { label: "首页", mark: "⊙" },
  { label: "工具", mark: "☯" },
  { label: "智能体", mark: null },
  { label: "商城", mark: null },
  { label: "我的", mark: "○" },
] as const;

const AGENTS_TAB = 2;
const MALL_TAB = 3;

const MARK_SIZE = 19.4;

export interface QxTabBarProps {
  /** Index of the selected tab. */
  current: number;
  /** Called with a tab's index on every tap, also on the current tab. */
  onSelect: (index: number) => void;
}

/** The raised disc of the agents tab; it rises 35.8 above its slot and looks alike selected or not. */
function AgentsDisc() {
  return (
    <div className={styles.discSlot}>
      <div className={styles.disc}>
        <NavigationMark filled color="currentColor" size={23.8} />
      </div>
    </div>
  );
}

function CharacterMark({ mark }: { mark: string }) {
  return (
    <FixedDiagramText>
      <span className={styles.character}>{mark}</span>
    </FixedDiagramText>
  );
}

/**
 * The bar at the bottom of the home shell: five tabs over a blurred, tinted ground. The current
 * tab is in the action colour, the others faint.
 */
export function QxTabBar({ current, onSelect }: QxTabBarProps) {
  return (
    <div role="tablist" className={styles.bar}>
      {TABS.map((tab, index) => {
        const selected = index === current;
        let mark: ReactNode;
        if (index === AGENTS_TAB) mark = <AgentsDisc />;
        else if (index === MALL_TAB)
          mark = <NavigationMark filled={false} color="currentColor" size={MARK_SIZE} />;
        else mark = <CharacterMark mark={tab.mark ?? ""} />;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={tab.label}
            onClick={() => onSelect(index)}
            className={styles.tab}
          >
            <span aria-hidden="true" className={styles.mark}>
              {mark}
            </span>
            <span aria-hidden="true" className={styles.label}>
              {tab.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
