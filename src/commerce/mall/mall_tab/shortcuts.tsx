// The mall home's row of configured tabs: filter cells and the cells that open a page.
import type { CSSProperties } from "react";
import { characterCount } from "../../../core/characters";
import * as qx_mall from "../../../core/qx_mall";
import { MallTabType, type MallTabConfig } from "../mall_tabs";
import { MallTabBadge } from "./badge";
import styles from "./home.module.css";

export interface ShortcutsProps {
  tabs: readonly MallTabConfig[];
  selected: string;
  favor: qx_mall.Favor | null;
  onTap: (tab: MallTabConfig) => void;
}

function isFilter(tab: MallTabConfig): boolean {
  return tab.type === MallTabType.category || tab.type === MallTabType.digital;
}

export function Shortcuts({ tabs, selected, favor, onTap }: ShortcutsProps) {
  // The row's style sheet sizes the cells from their number and the longest label.
  const sizes = {
    "--cells": String(Math.max(tabs.length, 1)),
    "--longest": String(Math.max(0, ...tabs.map((tab) => characterCount(tab.label)))),
  } as CSSProperties;
  return (
    <div className={styles.shortcuts} style={sizes} data-shortcuts="">
      {tabs.map((tab, at) => {
        const on = isFilter(tab) && tab.code === selected;
        const colour =
          tab.type === MallTabType.favor
            ? qx_mall.MallDz.wxOr(favor?.yong ?? "", "var(--dz-theme-gold2)")
            : "var(--dz-theme-gold2)";
        return (
          <button
            // Codes may repeat in a configuration; a cell's place is its identity.
            key={at}
            type="button"
            className={styles.shortcut}
            data-selected={on ? "true" : undefined}
            data-tab-code={tab.code}
            aria-pressed={on}
            aria-label={tab.badge !== "" ? `${tab.label}，${tab.badge}` : undefined}
            onClick={() => onTap(tab)}
          >
            <span className={styles.shortcutIcon}>
              <qx_mall.MallIcon icon={tab.icon} size={24} stroke={1.6} color={colour} />
              {tab.badge !== "" ? (
                <span className={styles.shortcutBadge}>
                  <MallTabBadge badge={tab.badge} />
                </span>
              ) : null}
            </span>
            <span className={styles.shortcutLabel}>{tab.label}</span>
          </button>
        );
      })}
    </div>
  );
}
