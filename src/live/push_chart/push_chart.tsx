// The host's sheet for putting a chart on the public screen: pick it from the viewers' lent
// charts, the case library or the host's own charts, choose what the audience sees and the
// card's layout, mark it, and show, update or take it down.
import { useEffect, useRef, useState } from "react";
import type { JsonMap } from "../../core/api";
import { useLoad } from "../../core/use_load";
import { Input } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { routeElement } from "../../core/route_table";
import { LvBig, LvPill, LvSec, LvTabs } from "../kit/lv";
import { requestPublicShow } from "../chart_grants_service";
import { genderWord, markLabel } from "../live_parts";
import type { LiveRoomController } from "../live_room";
import type { LiveGrant } from "../live_session_records";
import { PanBoard } from "../pan_board";
import { failureToast } from "../sheet_parts/live_sheet";
import { MarkSaver } from "./mark_saver";
import { useSettled } from "./use_settled";
import { CaseList, ChartList, GrantCards } from "./push_lists";
import {
  FIELD_CHIPS,
  LAYOUTS,
  lastNote,
  MAX_MARKS,
  NOTE_MAX,
  noteOnLast,
  tapMarks,
} from "./push_marks";
import { isLive, preview, pushStart, type Selection, type SourceTab } from "./push_preview";
import { NO_SOURCES, screenSources } from "./screen_sources_service";
import styles from "./push_chart.module.css";

/**
 * The position in this list is the tab index: `onSelect` gets a number and reads the key back from
 * here. MINE and LIVE both show the host's own charts and differ in the `newest` flag.
 */
const TABS: readonly [SourceTab, string][] = [
  ["GRANT", "连麦观众"],
  ["CASE", "案例库"],
  ["MINE", "我的案例"],
  ["LIVE", "现场排盘"],
];

/**
 * PILLAR and GAN are modes that decide what a tap on the board does. NOTE and CLEAR act at once
 * and never become the current tool.
 */
const TOOLS = [
  ["PILLAR", "圈柱位", "chart"],
  ["NOTE", "批注", "pen"],
  ["GAN", "高亮十神", "list"],
  ["CLEAR", "清除", "close"],
] as const;

/**
 * Holds the host's choices until they are shown. The selection and the chosen fields give the
 * preview, and taps on its board give a new list of marks that passes through `setMarks`. For a
 * chart already on the screen, that list goes to the controller and is saved after a pause; for
 * another chart it stays local until `show` sends it.
 */
export function PushChart({ controller }: { controller: LiveRoomController }) {
  const position = qx_mall.useDzPosition();
  const grants = controller.grants.filter((g) => g.state === "ACTIVE");
  // Worked out at mount and then kept, so grants or screen changes that arrive while the sheet is
  // open do not overwrite what the host has picked.
  const [start] = useState(() => pushStart(controller.publicScreen, grants));
  const [tab, setTab] = useState<SourceTab>(start.tab);
  const [tool, setTool] = useState<"PILLAR" | "GAN">("PILLAR");
  const [layout, setLayout] = useState(start.layout);
  const [fields, setFields] = useState<readonly string[]>(start.fields);
  const [selection, setSelection] = useState<Selection | null>(start.selection);
  const [search, setSearch] = useState("");
  const [reloads, setReloads] = useState(0);
  const [note, setNote] = useState("");
  const [noteOpen, setNoteOpen] = useState(false);
  const [localMarks, setLocalMarks] = useState<JsonMap[]>([]);
  const [, redraw] = useState(0);
  const saver = useRef<MarkSaver | null>(null);
  // One saver for the life of the sheet. It holds the timer and the waiting list, so a new one per
  // render would lose track of both and let saves overlap.
  saver.current ??= new MarkSaver(
    (marks) => controller.saveMarks(marks),
    (error) => failureToast(position, error),
  );
  // Closing sends a change still inside the 300 ms pause, which would otherwise be lost with the
  // sheet.
  useEffect(() => () => saver.current?.close(), []);
  // Trimmed after the pause, so a trailing space leaves the query equal and starts no new load.
  const query = useSettled(search, 300).trim();
  // `reloads` is not read by the loader. It is a dependency so that the refresh button can fetch
  // again while the query stays the same.
  const loaded = useLoad(
    controller.api,
    () => screenSources(controller.api, controller.sessionId, query),
    [query, reloads],
    { accountChange: "drop" },
  );
  const loadError = loaded.error;
  // Shown from an effect keyed on the error, so typing or tapping elsewhere in the sheet does not
  // repeat the toast on each render.
  useEffect(() => {
    if (loadError !== null) qx_mall.mallToast(position, loadError);
  }, [loadError, position]);
  const sources = loaded.value ?? NO_SOURCES;
  const screen = controller.publicScreen;
  // Decides where marks live: true when the selection is the chart now on the screen. The list
  // shown, the way an edit is stored and the main button's label all follow from it.
  const live = isLive(screen, selection);
  const marks = live ? screen.marks.items() : localMarks;
  const shown = preview(selection, screen, grants, sources, fields);
  // A CURRENT selection stands for what is already up and has nothing to send, so it can be marked
  // or taken down but not shown again. A locked preview cannot be shown either.
  const canShow =
    selection !== null && selection.kind !== "CURRENT" && shown !== null && !shown.locked;
  const busy = controller.busy;

  // The one way in for edits from taps, notes and the clear button. The limit is tested on the
  // finished list: exactly `MAX_MARKS` passes, one more is refused whole, and the marks before it
  // stay as they were.
  const setMarks = (list: JsonMap[]) => {
    if (list.length > MAX_MARKS) {
      qx_mall.mallToast(position, `一张盘最多 ${MAX_MARKS} 处标注`);
      return;
    }
    if (!live) {
      setLocalMarks(list);
      return;
    }
    // The controller gets the list first and the counter forces a render, since `marks` is read
    // from the controller and not from React state. The board thus follows the tap at once, and
    // the network save comes later: three taps within 300 ms of each other send one request with
    // the third list.
    controller.showMarks(list);
    redraw((n) => n + 1);
    saver.current?.change(list);
  };
  // Local marks point at positions of one chart, so they are dropped with it. Picking the same
  // chart again clears them too.
  const select = (next: Selection) => {
    setSelection(next);
    setLocalMarks([]);
  };
  // A PUBLIC grant is selected straight away. Any other scope leaves the selection alone and at
  // most sends a request, because the viewer has to agree first.
  const pickGrant = async (grant: LiveGrant) => {
    if (grant.scope === "PUBLIC") {
      select({ kind: "GRANT", id: grant.id });
      return;
    }
    // A pending request ends here, so the viewer is not asked twice for the same chart.
    if (grant.publicRequestedAt !== null) {
      qx_mall.mallToast(position, "已发过请求，等对方同意");
      return;
    }
    const sure = await qx_mall.dzConfirm(
      position,
      "发请求",
      `${grant.nickname} 只授权给你看。发请求后，对方同意才能投到公屏。`,
      "请求投屏",
    );
    if (!sure) return;
    try {
      await requestPublicShow(controller.api, grant.id);
      // Fetched again before the toast, so the card can change from "需先请求" to "已请求".
      await controller.refreshGrants();
      qx_mall.mallToast(position, "已发请求");
    } catch (error) {
      failureToast(position, error);
    }
  };
  // A note belongs to the last mark, so there must be one. The field is filled with that mark's
  // present note, and a second press closes the bar.
  const openNote = () => {
    if (marks.length === 0) {
      qx_mall.mallToast(position, "先在盘上圈一个位置");
      return;
    }
    setNote(lastNote(marks));
    setNoteOpen((open) => !open);
  };
  const saveNote = () => {
    // The clear button does not close the note bar, so the marks may be gone by the time the host
    // saves.
    if (marks.length === 0) return;
    setMarks(noteOnLast(marks, note));
    setNoteOpen(false);
  };
  // Shows the chart first and sends its marks in a second call. The sheet closes once the chart is
  // up, even if the marks could not be saved, in which case that failure is told as well.
  const show = async () => {
    if (!canShow || selection === null) return;
    // Copied before the first await, so what is sent is the list on the board at the moment of the
    // tap.
    const copy = [...marks];
    const record = await controller.showScreen({
      source: selection.kind,
      refId: selection.id,
      layout,
      fields: [...fields],
    });
    // Null means the chart was not shown. The sheet stays open with its marks and choices, ready
    // for another try.
    if (record === null) return;
    if (copy.length > 0) {
      try {
        await controller.saveMarks(copy);
      } catch (error) {
        failureToast(position, error);
      }
    }
    setLocalMarks([]);
    qx_mall.mallToast(position, "已投到公屏");
    position.navigator.pop();
  };
  // The sheet stays open after taking the chart down, so the host can go straight on to another
  // one.
  const hide = async () => {
    if (await controller.hideScreen()) qx_mall.mallToast(position, "已撤下公屏");
  };
  const pillars = shown?.pillars ?? [];
  // Names are worked out against the previewed pillars and used twice: in the summary line, and
  // for the last mark in the note's placeholder. Without marks `lastName` is undefined and the
  // placeholder falls back to "批注".
  const names = marks.map((m) => markLabel(m, pillars));
  const lastName = names[names.length - 1];
  const gender = shown ? genderWord(shown.gender) : "";
  // CURRENT is tested first because such a selection can be live as well; it must read "已在公屏",
  // with the button inactive, and not offer an update.
  const mainLabel = selection?.kind === "CURRENT" ? "已在公屏" : live ? "更新公屏" : "投到公屏";
  return (
    <qx_mall.DzSheet title="推盘到公屏" subtitle="观众端 1 秒内同步" gap={16}>
      <LvTabs
        labels={TABS.map(([, label]) => label)}
        index={TABS.findIndex(([key]) => key === tab)}
        onSelect={(at) => setTab(TABS[at]![0])}
        selectedSize={15}
        size={14}
      />
      {tab === "GRANT" ? (
        <GrantCards grants={grants} selection={selection} onPick={(g) => void pickGrant(g)} />
      ) : tab === "CASE" ? (
        <CaseList
          cases={sources.cases}
          search={search}
          onSearch={setSearch}
          selection={selection}
          onSelect={(id) => select({ kind: "CASE", id })}
        />
      ) : (
        <ChartList
          charts={sources.charts}
          newest={tab === "LIVE"}
          selection={selection}
          onSelect={(id) => select({ kind: "CHART", id })}
          onCast={() =>
            void qx_mall.mallPush(
              position,
              routeElement("chart-input", {
                api: controller.api,
                tool: "BAZI",
                qimenPurpose: "EVENT",
                replaceOnFinish: false,
              }),
            )
          }
          onRefresh={() => setReloads((n) => n + 1)}
        />
      )}
      {shown ? (
        <div className={styles.preview}>
          <div className={styles.previewHead}>
            <span className={styles.badge}>观众看到</span>
            <span className={styles.previewLabel}>
              {`${shown.label}${gender === "" ? "" : ` · ${gender}`}`}
            </span>
            <span className={styles.cardLine}>{live ? "公屏中" : "已脱敏"}</span>
          </div>
          {pillars.length > 0 ? (
            <PanBoard
              pillars={pillars}
              marks={marks}
              onTap={(target, part) => setMarks(tapMarks(marks, target, part, tool))}
            />
          ) : (
            <div className={styles.cardLine}>这张盘投到公屏后显示</div>
          )}
        </div>
      ) : null}
      <LvSec title="展示内容" />
      <div className={styles.chips}>
        {FIELD_CHIPS.map(([code, label]) => (
          <qx_mall.DzChip
            key={code}
            label={label}
            selected={fields.includes(code)}
            onTap={() => {
              // The SIZHU chip ignores taps, so it keeps the state it started with. Other codes
              // toggle: one that is absent is added at the end, so the list sent follows the order
              // of tapping and not that of the chips.
              if (code === "SIZHU") return;
              setFields((list) =>
                list.includes(code) ? list.filter((c) => c !== code) : [...list, code],
              );
            }}
          />
        ))}
      </div>
      <LvSec title="版式" />
      <div className={styles.layouts}>
        {LAYOUTS.map(([code, label]) => (
          <button
            key={code}
            type="button"
            className={styles.layout}
            data-on={layout === code ? "" : undefined}
            aria-pressed={layout === code}
            onClick={() => setLayout(code)}
          >
            <span className={styles.phone} data-layout={code}>
              <span className={styles.phoneCard} />
            </span>
            {label}
          </button>
        ))}
      </div>
      <LvSec title="标注" />
      <div className={styles.tools}>
        {TOOLS.map(([key, label, icon]) => {
          // The note button lights with its bar and not with the tool, so it can be on beside
          // PILLAR or GAN. CLEAR never equals `tool` and so is never lit.
          const on = key === "NOTE" ? noteOpen : key === tool;
          return (
            <button
              key={key}
              type="button"
              className={styles.tool}
              data-on={on ? "" : undefined}
              data-clear={key === "CLEAR" ? "" : undefined}
              aria-pressed={on}
              onClick={() => {
                // Changing the tool touches no existing mark; it is passed to `tapMarks` with the
                // next tap. Clearing goes through `setMarks`, so on a live chart it is saved like
                // any other edit.
                if (key === "PILLAR" || key === "GAN") setTool(key);
                else if (key === "CLEAR") setMarks([]);
                else openNote();
              }}
            >
              <qx_mall.MallIcon icon={icon} size={18} color="currentColor" />
              {label}
            </button>
          );
        })}
      </div>
      {noteOpen ? (
        <div className={styles.noteBar}>
          <Input
            className={styles.searchInput}
            value={note}
            maxLength={NOTE_MAX}
            label="批注"
            placeholder={lastName ? `给「${lastName}」写批注` : "批注"}
            onChange={setNote}
          />
          <LvPill label="保存" tone="gold" onTap={saveNote} />
        </div>
      ) : null}
      <div className={styles.cardLine}>
        {names.length > 0
          ? `已标注：${names.join(" · ")}`
          : tool === "GAN"
            ? "点天干圈出十神，点地支画朱砂圈"
            : "点柱画金框，点地支画朱砂圈"}
      </div>
      <div className={styles.buttons}>
        <LvBig
          label="撤下公屏"
          tone="soft"
          onTap={!busy && screen.screen ? () => void hide() : null}
        />
        <LvBig label={mainLabel} tone="gold" onTap={!busy && canShow ? () => void show() : null} />
      </div>
      <qx_mall.DzNote text="公屏盘一律隐藏昵称、生日和出生地。观众的盘只在本场有效；案例库与现场排盘不涉及他人，回放里保留。" />
    </qx_mall.DzSheet>
  );
}
