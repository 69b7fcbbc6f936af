// The three-style page (三式同屏): one Beijing moment, question and place cast as qimen, liuren
// and taiyi in one bundle, followed until every part has finished; a tile per tool, a panel per
// tool with its progress, its board and the way to its full page; earlier bundles in a history.
import { useRef, useState, type ReactNode } from "react";
import type { Api, JsonMap } from "../../core/api";
import { classNames } from "../../core/class_names";
import { useNavigator } from "../../core/navigator";
import { QxButton, QxButtonKind, QxCard, QxPage, QxPress } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import {
  ChartActivity,
  ChartToolHeader,
  openSavedChart,
  pickPlace,
  pickQxDateTime,
  QxH2,
  QxLabeled,
  QxP,
  QxPlainInput,
  qxDateTimeText,
  type ChartRecord,
} from "../../charts/module";
import { useWidth } from "../bazi/result/use_width";
import { SanshiBoard } from "./sanshi_boards";
import {
  activityGlyph,
  dateTimeText,
  elementRuns,
  executionLabel,
  historyLine,
  isWorking,
  palaceCells,
  parseDateTimeText,
  placeNameOf,
  qimenLines,
  summaryLines,
  tileSummary,
  toolName,
  type CellLine,
} from "./sanshi_model";
import type { SanshiBundle, SanshiPart } from "./sanshi_service";
import { beijingNowText, SanshiState } from "./sanshi_state";
import styles from "./sanshi_screen.module.css";

export interface SanshiScreenProps {
  api: Api;
}

const TEXT = {
  title: "三式同屏",
  intro: "一时三盘 · 同一北京时间，保留各式起局规则。",
  time: "北京时间",
  question: "所问事项",
  questionHint: "三盘共同参考的事项",
  noPlace: "选择用事地点（必填）",
  submit: "三式起局并保存",
  saving: "正在保存…",
  reload: "重新读取",
  history: "合盘历史",
  noHistory: "暂无合盘记录",
  more: "加载更多",
  hideHistory: "收起历史",
  shared: "三盘共用同一瞬间，奇门按所选地点校正真太阳时；各盘的晚子与交节规则保留在原盘内。",
  startOver: "另起一局",
  cancelled: "此子盘已取消，可另起一局。",
} as const;

/**
 * Panels stand side by side when they get this width; with less only the selected one shows. The
 * width is their own row's, which the page's insets make narrower than the screen.
 */
const SIDE_BY_SIDE = 1080;

/** A left-aligned pressable text; dimmed and inert without a callback. */
function HistoryLink({ text, onTap }: { text: string; onTap: (() => void) | null }) {
  return (
    <QxPress onTap={onTap} semanticLabel={text}>
      <span className={styles.link}>{text}</span>
    </QxPress>
  );
}

function Line({ text }: { text: string }) {
  return <p className={styles.line}>{text}</p>;
}

/** Today's Beijing moment, as fields, for a date-time text that does not parse. */
function pickerStart(text: string) {
  return parseDateTimeText(text) ?? parseDateTimeText(beijingNowText())!;
}

function CellText({ line }: { line: CellLine }) {
  return (
    <span
      className={classNames(styles.cellLine, styles[`tone_${line.tone}`])}
      style={{
        fontSize: `calc(${line.size}px * var(--qx-text-scale, 1))`,
        fontWeight: line.weight,
      }}
    >
      {elementRuns(line.text).map((run, at) =>
        run.element === null ? (
          run.text
        ) : (
          <span key={at} className={styles[`element_${run.element}`]}>
            {run.text}
          </span>
        ),
      )}
    </span>
  );
}

/** The nine palace tiles of a qimen result, three to a row. */
function PalaceTiles({ result }: { result: JsonMap }) {
  return (
    <div className={styles.palaces} data-palaces="">
      {palaceCells(result).map((cell) => (
        <div key={cell.number} className={styles.palace} data-palace={cell.number}>
          {cell.lines.map((line, at) => (
            <CellText key={at} line={line} />
          ))}
        </div>
      ))}
    </div>
  );
}

function Panel({
  state,
  part,
  chart,
  busy,
  visible,
  onOpen,
}: {
  state: SanshiState;
  part: SanshiPart;
  chart: ChartRecord | undefined;
  busy: boolean;
  visible: boolean;
  onOpen: (tool: string, chart: ChartRecord) => void;
}) {
  const { tool, execution } = part;
  const result = chart?.body.fields().has("result") ? chart.body.fields().map("result") : null;
  const name = toolName(tool);
  let board: ReactNode = null;
  if (result !== null && tool === "QIMEN") {
    const [first, second] = qimenLines(result);
    board = (
      <>
        <Line text={first} />
        <Line text={second} />
        <PalaceTiles result={result} />
      </>
    );
  } else if (result !== null && (tool === "LIUREN" || tool === "TAIYI")) {
    board = <SanshiBoard tool={tool} result={result} chartId={chart!.id} />;
  }
  return (
    <div className={classNames(styles.panel, !visible && styles.hidden)} data-panel={tool}>
      <QxCard>
        <div className={styles.panelBody}>
          <QxH2 text={name} note={executionLabel(execution)} fontSize={16} lineHeight={1.5} />
          {result === null && isWorking(execution) && (
            <div className={styles.activity}>
              <ChartActivity tool={tool} glyph={activityGlyph(tool)} animating={visible} />
            </div>
          )}
          {execution.errorMessage !== null && <Line text={execution.errorMessage} />}
          {execution.state === "FAILED" && (
            <HistoryLink
              text={`仅重试${name}`}
              onTap={busy ? null : () => void state.retry(tool)}
            />
          )}
          {execution.state === "CANCELLED" && <Line text={TEXT.cancelled} />}
          {board}
          {chart !== undefined && (
            <div className={styles.open}>
              <QxButton
                label={`查看${name}完整盘面`}
                kind={QxButtonKind.ghost}
                compact
                onTap={() => onOpen(tool, chart)}
              />
            </div>
          )}
        </div>
      </QxCard>
    </div>
  );
}

function Tiles({
  state,
  bundle,
  charts,
  selected,
}: {
  state: SanshiState;
  bundle: SanshiBundle;
  charts: ReadonlyMap<string, ChartRecord>;
  selected: string;
}) {
  return (
    <div className={styles.tiles} role="group">
      {bundle.parts.map((part, at) => {
        const chart = charts.get(part.tool);
        const fields = chart?.body.fields();
        const summary =
          fields !== undefined && fields.has("result")
            ? tileSummary(part.tool, fields.map("result"))
            : executionLabel(part.execution);
        const on = part.tool === selected;
        return (
          <button
            key={`${part.tool}:${at}`}
            type="button"
            className={classNames(styles.tile, on && styles.tileOn)}
            aria-pressed={on}
            data-tile={part.tool}
            onClick={() => state.selectTool(part.tool)}
          >
            <span className={styles.tileName}>{toolName(part.tool)}</span>
            <span className={styles.tileSummary}>{summary}</span>
          </button>
        );
      })}
    </div>
  );
}

/** One panel per part, laid out by the width the panels' row gets. */
function Panels({
  state,
  bundle,
  charts,
  selected,
  busy,
  onOpen,
}: {
  state: SanshiState;
  bundle: SanshiBundle;
  charts: ReadonlyMap<string, ChartRecord>;
  selected: string;
  busy: boolean;
  onOpen: (tool: string, chart: ChartRecord) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const wide = useWidth(row) >= SIDE_BY_SIDE;
  return (
    <div ref={row} className={classNames(styles.panels, wide && styles.wide)} data-panels="">
      {bundle.parts.map((part, at) => (
        <Panel
          key={`${part.tool}:${at}`}
          state={state}
          part={part}
          chart={charts.get(part.tool)}
          busy={busy}
          visible={wide || part.tool === selected}
          onOpen={onOpen}
        />
      ))}
    </div>
  );
}

export function SanshiScreen({ api }: SanshiScreenProps) {
  const [state] = useState(() => new SanshiState(api));
  useModelLifetime(state, (started) => void started.restore());
  const view = useStore(state.store);
  const history = useStore(state.history.store);
  const navigator = useNavigator();
  const { bundle, busy } = view;

  const pickDate = async () => {
    const picked = await pickQxDateTime(navigator, pickerStart(state.view.timeText));
    if (picked !== undefined) state.setTime(dateTimeText(picked));
  };
  const choosePlace = async () => {
    const place = await pickPlace(navigator);
    if (place === undefined) return;
    state.setLocation({
      name: place.name,
      country: place.country,
      code: place.code,
      ...(place.latitude !== null && place.longitude !== null
        ? { latitude: place.latitude, longitude: place.longitude }
        : {}),
    });
  };
  // The liuren and taiyi charts open on their own pages, the qimen chart on the result page.
  const openOriginal = (tool: string, chart: ChartRecord) =>
    void openSavedChart(navigator, api, { id: chart.id, tool });
  const shownTime = parseDateTimeText(view.timeText) ?? pickerStart("");
  const placeName = placeNameOf(view.location);

  return (
    <QxPage>
      <ChartToolHeader
        title={TEXT.title}
        onHistory={busy ? null : () => void state.loadHistory()}
      />
      <QxP text={TEXT.intro} fontSize={13} lineHeight={1.6} muted margin={0} />
      {view.historyShown && (
        <QxCard>
          <div className={styles.history} data-history="">
            <QxH2 text={TEXT.history} fontSize={16} lineHeight={1.5} />
            {history.items.map((item) => (
              <HistoryLink
                key={item.id}
                text={historyLine(item)}
                onTap={() => void state.openHistory(item)}
              />
            ))}
            {history.items.length === 0 && <Line text={TEXT.noHistory} />}
            {history.more && history.loaded && (
              <HistoryLink
                text={TEXT.more}
                onTap={busy ? null : () => void state.loadHistory({ more: true })}
              />
            )}
            <HistoryLink text={TEXT.hideHistory} onTap={() => state.hideHistory()} />
          </div>
        </QxCard>
      )}
      {bundle === null && (
        <div className={styles.form}>
          <QxLabeled label={TEXT.time} labelFontSize={13} gap={6}>
            <QxPlainInput
              text={qxDateTimeText(shownTime)}
              semanticLabel={TEXT.time}
              enabled={!busy}
              onTap={() => void pickDate()}
              height={44}
            />
          </QxLabeled>
          <QxLabeled label={TEXT.question} labelFontSize={13} gap={6}>
            <QxPlainInput
              controller={state.question}
              placeholder={TEXT.questionHint}
              semanticLabel={TEXT.question}
              maxLength={30}
              enabled={!busy}
              height={44}
            />
          </QxLabeled>
          <QxButton
            label={placeName !== "" ? placeName : TEXT.noPlace}
            kind={QxButtonKind.ghost}
            onTap={busy ? null : () => void choosePlace()}
          />
          <QxButton
            label={busy ? TEXT.saving : TEXT.submit}
            kind={QxButtonKind.metal}
            onTap={busy ? null : () => void state.submit()}
          />
        </div>
      )}
      {view.error !== "" && (
        <p className={styles.message} role="alert">
          {`${view.error} `}
          {bundle !== null && (
            <QxPress onTap={() => state.reload()} semanticLabel={TEXT.reload}>
              <span className={styles.link}>{TEXT.reload}</span>
            </QxPress>
          )}
        </p>
      )}
      {bundle !== null && (
        <>
          <QxCard>
            <div className={styles.summary} data-summary="">
              <p className={styles.summaryTime}>{summaryLines(bundle.input)[0]}</p>
              <p className={styles.summaryAsk}>{summaryLines(bundle.input)[1]}</p>
              <p className={styles.summaryNote}>{TEXT.shared}</p>
              <HistoryLink text={TEXT.startOver} onTap={busy ? null : () => state.startOver()} />
            </div>
          </QxCard>
          <Tiles state={state} bundle={bundle} charts={view.charts} selected={view.selectedTool} />
          <Panels
            state={state}
            bundle={bundle}
            charts={view.charts}
            selected={view.selectedTool}
            busy={busy}
            onOpen={openOriginal}
          />
        </>
      )}
    </QxPage>
  );
}
