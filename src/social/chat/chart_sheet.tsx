// The sheet that sends one of the user's four-pillars charts as a chart card: the sendable
// charts, what the card leaves out (the birth data always; the name in a group and the year
// pillar on request), whether the current luck cycle goes with it, and a preview of the card as
// the others will see it. And the sheet of a chart card's full board.
import { useState } from "react";
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { routeElement } from "../../core/route_table";
import { useLoad } from "../../core/use_load";
import { readAllCharts, type SavedChart } from "../card_sources_service";
import type { ChatMessage } from "../conversation_service";
import { MsgSheet } from "../qx_msg/actions";
import { MsgIcon } from "../qx_msg/icons";
import { MsgBtn } from "../qx_msg/kinds";
import { M } from "../qx_msg/palette";
import { MsgButton, MsgNote, MsgPill, MsgRadio, MsgTick } from "../qx_msg/parts";
import { msgPush } from "../social_messages";
import { ChartCardView, PanBoard } from "../qx_msg/pan_board";
import {
  cardPillars,
  coreTags,
  dayMaster,
  dayunOf,
  genderWord,
  pillarsFromResult,
} from "./pillars";
import styles from "./chart_sheet.module.css";

/** What the sheet closes with. */
export interface ChartChoice {
  readonly chartId: string;
  readonly anonymous: boolean;
  readonly hideYear: boolean;
  readonly withDayun: boolean;
}

/** Whether a saved chart can go on a card: a finished four-pillars chart with 3 pillars or more. */
export function sendableChart(chart: SavedChart): boolean {
  return (
    chart.tool.toUpperCase() === "BAZI" &&
    (chart.status === null || chart.status === "SUCCEEDED") &&
    pillarsFromResult(chart.body.result()).length >= 3
  );
}

/** The user's sendable charts, in the service's order; a failed load reads as none. */
export async function loadSendableCharts(api: Api): Promise<SavedChart[]> {
  try {
    return (await readAllCharts(api)).filter(sendableChart);
  } catch {
    return [];
  }
}

function genderOf(chart: SavedChart): string {
  return genderWord(chart.body.gender());
}

/** A chart's name: its title, summary or "我的八字", with " · 八字" when the word is missing. */
export function chartName(chart: SavedChart): string {
  const name = [chart.title, chart.summary].find((value) => value !== "") ?? "我的八字";
  return name.includes("八字") ? name : `${name} · 八字`;
}

/** A chart's second line: gender, day master, source. */
export function chartSub(chart: SavedChart): string {
  const master = dayMaster(chart.body.result());
  return [genderOf(chart), master, "来自我的档案"].filter((part) => part !== "").join(" · ");
}

export interface ChartSheetProps {
  api: Api;
  group: boolean;
  /** A direct chat with a teacher. */
  toTeacher: boolean;
  title: string;
  sub: string;
  /** The user's own nickname ("" when none). */
  nickname: string;
}

function Option({
  label,
  note,
  checked,
  locked = false,
  onTap,
}: {
  label: string;
  note: string;
  checked: boolean;
  locked?: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.option}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={locked || undefined}
      onClick={onTap}
    >
      <MsgTick checked={checked && !locked} locked={locked} />
      <span className={styles.optionText}>
        <span className={styles.optionLabel}>{label}</span>
        <span className={styles.optionNote}>{note}</span>
      </span>
      {locked ? <MsgIcon name="lock" size={16} color={M.faint} /> : null}
    </button>
  );
}

export function ChartSheet({ api, group, toTeacher, title, sub, nickname }: ChartSheetProps) {
  const navigator = useNavigator();
  const load = useLoad(api, () => loadSendableCharts(api), [api], { accountChange: "drop" });
  const charts = load.value ?? (load.error !== null ? [] : null);
  const [picked, setPicked] = useState<string | null>(null);
  const [anonymous, setAnonymous] = useState(group);
  const [hideYear, setHideYear] = useState(group);
  const [withDayun, setWithDayun] = useState(false);
  const selectedId = picked ?? (charts && charts.length > 0 ? charts[0]!.id : "");
  const chart = charts?.find((c) => c.id === selectedId) ?? null;

  let body;
  if (charts === null) {
    body = <MsgNote text="正在读取你的档案…" />;
  } else if (charts.length === 0) {
    body = (
      <div className={styles.empty}>
        <span>你还没有八字盘。</span>
        <button
          type="button"
          className={styles.link}
          onClick={() => {
            navigator.pop();
            // The input closes when the chart is made, back to the conversation: the chart is
            // not sent, the user opens this sheet again to send it.
            void msgPush(
              navigator,
              routeElement("chart-input", {
                api,
                tool: "BAZI",
                qimenPurpose: "EVENT",
                replaceOnFinish: false,
              }),
            );
          }}
        >
          去排盘 ›
        </button>
      </div>
    );
  } else {
    const result = chart?.body.result();
    const gender = chart ? genderOf(chart) : "";
    const who = group && anonymous ? "匿名" : nickname || "我";
    const pillars = cardPillars(result, hideYear);
    const foot = group
      ? hideYear
        ? "群成员可见 · 已隐藏年柱"
        : "群成员可见 · 不含生日与出生地"
      : toTeacher
        ? "仅你和老师可见 · 不含生日与出生地"
        : "仅你们两人可见 · 不含生日与出生地";
    // The current cycle is the one of the year on the device's own calendar.
    const dayun = withDayun ? dayunOf(result, new Date().getFullYear()) : "";
    body = (
      <>
        <div className={styles.charts} role="radiogroup" aria-label="选择命盘">
          {charts.map((each) => {
            const id = each.id;
            const selected = id === selectedId;
            return (
              <button
                key={id}
                type="button"
                role="radio"
                aria-checked={selected}
                className={styles.chart}
                data-selected={selected ? "" : undefined}
                onClick={() => setPicked(id)}
              >
                <span className={styles.chartIcon} aria-hidden="true">
                  <MsgIcon name="pan" size={18} color={M.gold} />
                </span>
                <span className={styles.chartText}>
                  <span className={styles.chartName}>{chartName(each)}</span>
                  <span className={styles.chartSub}>{chartSub(each)}</span>
                </span>
                <MsgRadio selected={selected} />
              </button>
            );
          })}
        </div>
        <div className={styles.options}>
          <Option label="不显示生日、出生时间、出生地" note="任何时候都不会发出" checked locked />
          {group ? (
            <Option
              label="匿名发送"
              note="卡片上写「匿名」、不写你的昵称；群里仍能看到是你发的"
              checked={anonymous}
              onTap={() => setAnonymous((on) => !on)}
            />
          ) : null}
          <Option
            label="隐藏年柱"
            note="别人更难反推你的出生年份；私信给老师时可以不隐藏"
            checked={hideYear}
            onTap={() => setHideYear((on) => !on)}
          />
          <Option
            label="附上大运"
            note="让老师看当前大运"
            checked={withDayun}
            onTap={() => setWithDayun((on) => !on)}
          />
        </div>
        {chart ? (
          <div className={styles.preview}>
            <div className={styles.previewLine}>{group ? "群里会看到" : "对方会看到"}</div>
            <ChartCardView
              title={`${who} · ${gender || "乾造"} · 八字`}
              foot={foot}
              dayun={dayun}
              pillars={pillars}
              wide
            />
          </div>
        ) : null}
        <MsgButton
          label={group ? "发送到群里" : "发送"}
          style={MsgBtn.gold}
          large
          block
          onTap={
            chart
              ? () =>
                  navigator.pop({
                    chartId: selectedId,
                    anonymous: group && anonymous,
                    hideYear,
                    withDayun,
                  } satisfies ChartChoice)
              : null
          }
        />
      </>
    );
  }
  return (
    <MsgSheet title={title} sub={sub} showHeader>
      {body}
    </MsgSheet>
  );
}

/** The sheet of a chart card's board: the four columns and the pills of its reading. */
export function PanSheet({ message }: { message: ChatMessage }) {
  const card = message.card;
  const tags = coreTags(card?.chart.core() ?? null);
  const luck = card?.daYun ?? null;
  const pillars = card?.chart.pillars() ?? [];
  const label = card?.label ?? null;
  const current = luck?.current ?? null;
  const start = luck?.startYear ?? null;
  return (
    <MsgSheet
      title={label ?? "命盘"}
      sub={
        card?.scope === "GROUP"
          ? "群成员可见 · 不含生日、出生时间、出生地"
          : "不含生日、出生时间、出生地"
      }
      showHeader
    >
      <PanBoard pillars={pillars} />
      {current !== null || tags.length > 0 ? (
        <div className={styles.pills}>
          {current !== null ? (
            <MsgPill
              text={`当前大运 ${current}${
                start !== null ? ` · ${start}–${luck?.endYear ?? ""}` : ""
              }`}
              active
            />
          ) : null}
          {tags.map((tag, i) => (
            <MsgPill
              key={i}
              text={tag.label}
              color={tag.element !== null ? M.wx(tag.element) : undefined}
            />
          ))}
        </div>
      ) : null}
    </MsgSheet>
  );
}
