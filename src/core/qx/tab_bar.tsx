import type { CSSProperties, ReactNode } from "react";
import { NavigationMark } from "../brand_logo";
import { FixedDiagramText } from "../font_size";
import { Qx, QxTheme, qxBoxShadow, useQxLook } from "./theme";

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

/** No wider than 65.6, and five of them with the side insets fit any phone width. */
const TAB_WIDTH = "min(65.6px, calc((100vw - 17.8px) / 5))";

const MARK_SIZE = 19.4;
const DISC = 62.6;
const DISC_SLOT = 26.8;

export interface QxTabBarProps {
  /** Index of the selected tab. */
  current: number;
  /** Called with a tab's index on every tap, also on the current tab. */
  onSelect: (index: number) => void;
}

/** The raised disc of the agents tab; it rises 35.8 above its slot and looks alike selected or not. */
function AgentsDisc() {
  return (
    <div style={{ position: "relative", width: "100%", height: DISC_SLOT }}>
      <div
        style={{
          position: "absolute",
          bottom: 0,
          left: "50%",
          width: DISC,
          height: DISC,
          marginLeft: -DISC / 2,
          boxSizing: "border-box",
          borderRadius: "50%",
          background: Qx.goldMetal.css,
          border: `3px solid ${Qx.ink}`,
          boxShadow: qxBoxShadow([{ color: Qx.goldGlow, x: 0, y: 14.9, blur: 32.8, spread: -8.9 }]),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <NavigationMark filled color={Qx.pick("#1a1405", "#ffffff")} size={23.8} />
      </div>
    </div>
  );
}

function CharacterMark({ mark, color }: { mark: string; color: string }) {
  return (
    <FixedDiagramText>
      <span
        style={{
          ...Qx.body(MARK_SIZE, { color, height: 1 }),
          display: "block",
          textAlign: "center",
        }}
      >
        {mark}
      </span>
    </FixedDiagramText>
  );
}

/** The bar at the bottom of the home shell: five tabs over a blurred, tinted ground. */
export function QxTabBar({ current, onSelect }: QxTabBarProps) {
  useQxLook();
  const ground: CSSProperties = {
    position: "relative",
    overflow: "visible",
    boxSizing: "border-box",
    padding: "11.9px 8.9px calc(env(safe-area-inset-bottom, 0px) + 14px)",
    background: Qx.tabBg,
    backdropFilter: "blur(16px)",
    WebkitBackdropFilter: "blur(16px)",
    borderTop: `1px solid ${QxTheme.isVermilion ? Qx.hair : Qx.goldLine}`,
    display: "flex",
    justifyContent: "space-around",
    alignItems: "flex-end",
  };
  return (
    <div role="tablist" style={ground}>
      {TABS.map((tab, index) => {
        const selected = index === current;
        const color = selected ? Qx.action : Qx.faint;
        let mark: ReactNode;
        if (index === AGENTS_TAB) mark = <AgentsDisc />;
        else if (index === MALL_TAB)
          mark = <NavigationMark filled={false} color={color} size={MARK_SIZE} />;
        else mark = <CharacterMark mark={tab.mark ?? ""} color={color} />;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={tab.label}
            onClick={() => onSelect(index)}
            style={{
              width: TAB_WIDTH,
              flex: "none",
              margin: 0,
              padding: 0,
              border: "none",
              background: "transparent",
              cursor: "pointer",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 3,
              WebkitTapHighlightColor: "transparent",
            }}
          >
            <span
              aria-hidden="true"
              style={{ display: "flex", justifyContent: "center", width: "100%" }}
            >
              {mark}
            </span>
            <span
              aria-hidden="true"
              style={{ ...Qx.body(12.7, { color, height: 1.3 }), display: "block" }}
            >
              {tab.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
