// The conversation with one agent: its turns, the answer streaming in, the input with the first
// -use guide, the example row and the menu. The request itself runs in `ChatSession`.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { ApiFailure, isJsonObject, type Api, type JsonMap } from "../../core/api";
import { GuideOverlay } from "../../core/guide_overlay";
import { page, useNavigator } from "../../core/navigator";
import { ErrorNote, QxButton, QxButtonKind, QxChip, QxPage, QxTextController } from "../../core/qx";
import { QxInput, QxNav, qxCopy, qxToast, useQxContext } from "../../core/qx_account";
import { agentExample, agentName } from "../../account/module";
import { caseConsentFields, NativeCharts, VerifyFactsCard } from "../../charts/module";
import { answerBody, clarification, showClarifySheet } from "../answer_content";
import { HistoryPage } from "../account_history/history_page";
import { claimFeedbackFields, useChatClaims } from "../claims";
import { dueClaimsBanner, turnExtrasBelow } from "../due_claims";
import { showMemorySheet } from "../memory_transfer";
import { exportConversationPdf } from "../pdf_export";
import { showVoiceDraft, useChatReader, VoiceButton } from "../voice";
import { AssetsScreen, readComputeAccount } from "../../commerce/module";
import { chartRecord, sendFeedback } from "./chat_service";
import { showFeedbackSheet } from "./feedback_sheet";
import { useFollowBottom } from "./follow_bottom";
import { showBilling, showChatMenu } from "./menu";
import { billingNote } from "./quota";
import { ChatSession, type SendOptions } from "./session";
import { installChatTokens } from "./tokens";
import { TurnView, turnText, type TurnHandlers, type TurnRating } from "./turn_view";
import styles from "./chat.module.css";

const TEXT_INPUT_HINT = "直接说想问的事，有生日/号码可以一起写";
const TEXT_INPUT_LABEL = "输入问题";
const TEXT_SEND = "发送";
const TEXT_SENDING = "发送中…";
const TEXT_EXAMPLES = "可以这样问";
const TEXT_MENU = "更多";
const TEXT_RESUME = "恢复";
const TEXT_EARLIER = "加载更早问答";
const TEXT_RETRY_LOAD = "重新读取";
const TEXT_HELPFUL_DONE = "感谢评价，已记录这条回答有用";
const TEXT_WRONG_DONE = "已收到反馈，我们会核对这条回答";
const TEXT_UNAVAILABLE = "该智能体暂未开放";
const GUIDE_STEPS = [
  "直接说想问的事，有生日/号码可以一起写",
  "不知道问什么？点下面「可以这样问」里的句子",
  "历史、会话记忆、计费说明都在这里",
] as const;

/** Chart tools of the agents, for the chart picker when the descriptor names none. */
const AGENT_TOOLS: Readonly<Record<string, string>> = {
  DIVIVE: "BAZI",
  DOUSHU: "ZIWEI",
  DUNJIA: "QIMEN",
  MEIHUA: "MEIHUA",
  XIAOLIUREN: "XIAOLIUREN",
  LIUYAO: "LIUYAO",
  SHULI: "NUMEROLOGY",
  ASTRO: "ASTRO",
  HECAN: "HECAN",
  FACE: "FACE",
};

export interface ChatScreenProps {
  api: Api;
  /** The catalogue descriptor, or {"code", "name", "available": true}; a bare {"code"} is named from the agent table. */
  agent: JsonMap;
  /** Reopens that conversation. */
  requestId?: string | null;
  /** Put into the input, not sent. */
  draft: string;
  /** Opens the chart selection once the conversation has loaded. */
  pickChart: boolean;
  /** The chart the conversation is about. */
  chartId?: string | null;
}

/** The key of the first-use guide of an agent's chat. */
export function guideKey(code: string): string {
  return `guide-${code}-v1`;
}

/** A clarification answer framed with its question, sent as a follow-up. */
export function clarifyQuestion(question: string, answer: string): string {
  return `关于「${question}」：${answer}`;
}

type Rating = TurnRating;

export function ChatScreen({
  api,
  agent,
  requestId = null,
  draft,
  pickChart,
  chartId = null,
}: ChatScreenProps) {
  installChatTokens();
  const navigator = useNavigator();
  const context = useQxContext();
  const code = turnText(agent["code"]);
  const title = turnText(agent["name"]) || agentName(code);
  const unavailable = agent["available"] === false;
  const [session] = useState(() => new ChatSession(api, { agent: code, chartId }));
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const [input] = useState(() => new QxTextController(draft));
  const [guide, setGuide] = useState(false);
  const [ratings, setRatings] = useState<ReadonlyMap<string, Rating>>(new Map());
  const [rating, setRatingBusy] = useState(false);
  const [loadedChart, setChart] = useState<{ id: string; record: JsonMap } | null>(null);
  const clarified = useRef(new Set<string>());
  const seenActive = useRef(new Set<string>());
  const inputRef = useRef<HTMLDivElement>(null);
  const examplesRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const reader = useChatReader(api, (text) => qxToast(context, text));
  const claims = useChatClaims(api);

  const idle = snapshot.active === null && !snapshot.sending;

  const lastSucceeded = (): string | undefined => {
    const done = [...snapshot.turns].reverse().find((t) => turnText(t["status"]) === "SUCCEEDED");
    return done ? turnText(done["requestId"]) : undefined;
  };

  const openAssets = () =>
    void navigator.push(page(<AssetsScreen api={api} />, { name: "assets" }));

  /** Sends a question; the input keeps its text unless the question went out. */
  const ask = async (question: string, options: SendOptions = {}): Promise<boolean> => {
    const outcome = await session.send(question, options);
    if (outcome === "quota") openAssets();
    return outcome === "sent";
  };

  const send = async () => {
    const question = input.text.trim();
    if (question === "" || unavailable) return;
    const parent = lastSucceeded();
    if (await ask(question, parent ? { parentRequestId: parent } : {})) {
      if (context.mounted && input.text.trim() === question) input.clear();
    }
  };

  const prependFacts = (facts: string) => {
    input.setTextWithCaretAtEnd(facts + input.text);
  };

  const dismissGuide = () => {
    if (!guide) return;
    setGuide(false);
    void api.vault.write(guideKey(code), "1").catch(() => undefined);
  };

  const pickAChart = async () => {
    const tool = turnText(agent["tool"]) || AGENT_TOOLS[code] || "";
    const picked = await navigator.push(
      page(<NativeCharts api={api} tool={tool} pickMode={true} />, { name: "native-charts" }),
    );
    if (!context.mounted || !isJsonObject(picked)) return;
    const id = turnText(picked["id"]);
    session.setChart(id === "" ? null : id);
  };

  const openMenu = async () => {
    const memoryChart = session.chartId;
    const choice = await showChatMenu(
      navigator,
      memoryChart !== null && lastSucceeded() === undefined,
    );
    if (!context.mounted || choice === null) return;
    if (choice === "memory" && memoryChart !== null) {
      void showMemorySheet(navigator, api, memoryChart, {
        subscribe: session.subscribe,
        busy: () => session.getSnapshot().active !== null || session.getSnapshot().sending,
      });
      return;
    }
    if (choice === "history") {
      reader.stop();
      void navigator.push(
        page(
          <HistoryPage
            api={api}
            onOpen={(item) => {
              const agentCode = turnText(item["agent"]) || code;
              const id = turnText(item["requestId"]);
              navigator.pop();
              void navigator.replace(
                page(
                  <ChatScreen
                    api={api}
                    agent={agentCode === code ? agent : { code: agentCode }}
                    requestId={id === "" ? null : id}
                    draft=""
                    pickChart={false}
                  />,
                  { name: "chat" },
                ),
              );
            }}
          />,
          { name: "history" },
        ),
      );
      return;
    }
    let note: string;
    try {
      note = billingNote(readComputeAccount(await api.request("/compute/account")));
    } catch (error) {
      if (context.mounted) {
        qxToast(context, error instanceof ApiFailure ? error.message : "算力账户暂时读取失败");
      }
      return;
    }
    if (!context.mounted) return;
    if (await showBilling(navigator, note)) openAssets();
  };

  const rate = async (
    requestIdOf: string,
    kind: Rating["kind"],
    note: string,
    consent: boolean,
    claimFields: JsonMap = {},
  ): Promise<boolean> => {
    if (rating) return false;
    setRatingBusy(true);
    try {
      await sendFeedback(api, requestIdOf, kind, note, {
        ...caseConsentFields(consent),
        ...claimFields,
      });
      if (!context.mounted) return false;
      setRatings((was) =>
        new Map(was).set(requestIdOf, {
          kind,
          consent,
          text: kind === "HELPFUL" ? TEXT_HELPFUL_DONE : TEXT_WRONG_DONE,
        }),
      );
      return true;
    } catch (error) {
      if (context.mounted) {
        qxToast(context, error instanceof ApiFailure ? error.message : "反馈未提交，请稍后重试");
      }
      return false;
    } finally {
      if (context.mounted) setRatingBusy(false);
    }
  };

  // One wrong-answer flow at a time: a second tap while the claims load opens no second sheet
  // (which would post a second "INCORRECT" feedback).
  const wrongFlow = useRef(false);
  const reportWrong = async (id: string) => {
    if (wrongFlow.current) return;
    wrongFlow.current = true;
    try {
      await askWhatIsWrong(id);
    } finally {
      wrongFlow.current = false;
    }
  };

  /** A wrong answer: which claim is wrong (when it has claims not fed back yet), else free text. */
  const askWhatIsWrong = async (id: string) => {
    // Consent is offered until it has been given with a feedback on this request.
    const offerConsent = ratings.get(id)?.consent !== true;
    const outcome = await claims.wrong(navigator, id, offerConsent);
    if (outcome === null || !context.mounted) return;
    if (outcome.kind === "free") {
      const draftNote = await showFeedbackSheet(navigator, offerConsent);
      if (draftNote !== null && context.mounted) {
        void rate(id, "INCORRECT", draftNote.note, draftNote.consent);
      }
      return;
    }
    const { draft: wrong } = outcome;
    const fields = claimFeedbackFields(wrong);
    if (await rate(id, "INCORRECT", wrong.note, wrong.consent, fields)) {
      if (wrong.claimIndex !== undefined) claims.fedBack(id, wrong.claimIndex);
    }
  };

  const dictate = async () => {
    reader.stop();
    const text = await showVoiceDraft(navigator, api);
    if (text !== null && context.mounted) input.setText(text);
  };

  // The turns' controls, read at the moment of a tap (the turns keep one object for the chat's
  // life, so finished turns are not drawn again while an answer streams).
  const handlers = useRef<TurnHandlers | null>(null);
  // Set before the browser can deliver a tap on what this render drew.
  useLayoutEffect(() => {
    handlers.current = {
      copy: (turn) =>
        void qxCopy(context, answerBody(turnText(turn["answer"]))).catch(() => undefined),
      read: (turn) => reader.readingOf(turnText(turn["requestId"])).onRead(),
      pauseResume: () => {
        const { reader: player } = reader;
        if (player.state === "paused") player.resume();
        else if (player.state === "speaking") player.pause();
      },
      pdf: (turn) => {
        reader.stop();
        void exportConversationPdf(navigator, api, turnText(turn["requestId"]), title);
      },
      reanswer: (turn) =>
        void ask(turnText(turn["question"]), {
          supersedes: turnText(turn["requestId"]),
          ...parentOf(turn),
        }),
      helpful: (turn) => {
        const id = turnText(turn["requestId"]);
        void rate(id, "HELPFUL", "", false).then((ok) => {
          if (ok) void claims.helpful(id);
        });
      },
      wrong: (turn) => void reportWrong(turnText(turn["requestId"])),
      consent: (turn, given) => void rate(turnText(turn["requestId"]), given.kind, "", true),
      clarify: (turn, answer) => {
        const found = clarification(
          turnText(turn["answer"]),
          isJsonObject(turn["interpret"]) ? turn["interpret"] : null,
        );
        const framed = found ? clarifyQuestion(found.question, answer) : answer;
        void ask(framed, { parentRequestId: turnText(turn["requestId"]) });
      },
    };
  });

  // Opening: the conversation, the pending record, then the chart picker when asked for.
  useEffect(() => {
    void session.open(requestId).then(() => {
      if (pickChart && context.mounted) void pickAChart();
    });
    return () => session.dispose();
    // The screen opens its conversation once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // The first-use guide of this agent's chat.
  useEffect(() => {
    let shown = true;
    api.vault.read(guideKey(code)).then(
      (value) => {
        if (shown && value === null) setGuide(true);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [api, code]);

  // The chart of the conversation (for the fact checks card).
  const boundChart = session.chartId;
  useEffect(() => {
    if (boundChart === null) return;
    let shown = true;
    chartRecord(api, boundChart).then(
      (record) => {
        if (shown) setChart({ id: boundChart, record });
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [api, boundChart]);

  // A request that ends while shown: scroll to it, and ask its clarification once.
  useEffect(() => {
    if (snapshot.active !== null) seenActive.current.add(snapshot.active);
    const newest = snapshot.turns[snapshot.turns.length - 1];
    if (!newest || snapshot.active !== null) return;
    const id = turnText(newest["requestId"]);
    if (turnText(newest["status"]) !== "SUCCEEDED" || !seenActive.current.has(id)) return;
    if (clarified.current.has(id)) return;
    clarified.current.add(id);
    const report = isJsonObject(newest["interpret"]) ? newest["interpret"] : null;
    const found = clarification(turnText(newest["answer"]), report);
    if (found === null) return;
    void showClarifySheet(navigator, found.question, found.options).then((answer) => {
      if (answer !== null && context.mounted) {
        void ask(clarifyQuestion(found.question, answer), { parentRequestId: id });
      }
    });
    // Runs when the turns change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snapshot.turns, snapshot.active]);

  // A new question (or a conversation opened) takes the chat to its end, and its answer is
  // followed as it streams while the user stays at the bottom.
  useFollowBottom(
    endRef,
    turnText(snapshot.turns[snapshot.turns.length - 1]?.["requestId"]),
    snapshot.active !== null,
  );

  const chart = loadedChart !== null && loadedChart.id === boundChart ? loadedChart.record : null;
  const showFacts =
    code === "DIVIVE" &&
    chart !== null &&
    turnText(chart["tool"]) === "BAZI" &&
    turnText(isJsonObject(chart["result"]) ? chart["result"]["mode"] : chart["mode"]) !==
      "SYNASTRY";
  const example = agentExample(code);
  const { turns } = snapshot;

  return (
    <QxPage gap={10}>
      <div ref={menuRef}>
        <QxNav title={title} actionLabel={TEXT_MENU} onAction={() => void openMenu()} />
      </div>
      {unavailable ? <ErrorNote message={TEXT_UNAVAILABLE} /> : null}
      {snapshot.previousRequestId !== null ? (
        <QxButton
          label={TEXT_EARLIER}
          kind={QxButtonKind.ghost}
          onTap={() => void session.loadEarlier()}
        />
      ) : null}
      {dueClaimsBanner(api, code, turns)}
      <div className={styles.turns}>
        {turns.map((turn, at) => {
          const id = turnText(turn["requestId"]);
          const newest = at === turns.length - 1;
          return (
            <TurnView
              key={id || String(at)}
              api={api}
              turn={turn}
              live={id === snapshot.active ? session : null}
              current={newest && idle}
              closed={unavailable}
              rating={ratings.get(id) ?? null}
              ratingBusy={rating}
              handlers={handlers}
              slot={withBelow(
                agentSlot(code, turn),
                turnExtrasBelow({ api, agent: code, turn, reader, claims }),
              )}
              readerState={reader.reader.requestId === id ? reader.reader.state : "idle"}
            />
          );
        })}
      </div>
      {snapshot.status !== "" && snapshot.active !== null ? (
        <p className={styles.status} role="status">
          {snapshot.status}
        </p>
      ) : null}
      {snapshot.error !== "" ? (
        <div className={styles.errorRow}>
          <ErrorNote message={snapshot.error} />
          {snapshot.resumable ? (
            <QxButton
              label={TEXT_RESUME}
              kind={QxButtonKind.ghost}
              compact
              onTap={() => void session.resume()}
            />
          ) : !snapshot.loaded || (requestId !== null && turns.length === 0) ? (
            <QxButton
              label={TEXT_RETRY_LOAD}
              kind={QxButtonKind.ghost}
              compact
              onTap={() => void session.open(requestId)}
            />
          ) : null}
        </div>
      ) : null}
      <div ref={endRef} />
      {example !== "" ? (
        <div ref={examplesRef} className={styles.examples}>
          <span className={styles.examplesHead}>{TEXT_EXAMPLES}</span>
          <QxChip label={example} small onTap={() => input.setText(example)} />
        </div>
      ) : null}
      {showFacts ? (
        <VerifyFactsCard
          api={api}
          profileId={turnText(chart["profileId"]) || null}
          onInsert={prependFacts}
        />
      ) : null}
      <div ref={inputRef} className={styles.inputBar}>
        <div className={styles.inputField}>
          <QxInput
            controller={input}
            hint={TEXT_INPUT_HINT}
            label={TEXT_INPUT_LABEL}
            maxLength={2000}
            minLines={1}
            maxLines={5}
          />
        </div>
        <VoiceButton onTap={unavailable ? null : () => void dictate()} />
        <QxButton
          label={snapshot.sending ? TEXT_SENDING : TEXT_SEND}
          kind={QxButtonKind.metal}
          compact
          onTap={idle && snapshot.loaded && !unavailable ? () => void send() : null}
        />
      </div>
      {guide ? (
        <GuideOverlay
          steps={[
            { target: inputRef, text: GUIDE_STEPS[0] },
            { target: examplesRef, text: GUIDE_STEPS[1] },
            { target: menuRef, text: GUIDE_STEPS[2] },
          ]}
          onDone={dismissGuide}
          interval={2500}
        />
      ) : null}
    </QxPage>
  );
}

function parentOf(turn: JsonMap): SendOptions {
  const parent = turnText(turn["parentRequestId"]);
  return parent === "" ? {} : { parentRequestId: parent };
}

/** The agent's own content, then the answer extras; null when neither has anything. */
function withBelow(own: ReactNode, below: ReactNode): ReactNode {
  if (below === null) return own;
  return (
    <>
      {own}
      {below}
    </>
  );
}

/** The agent's own content under a turn; the agents that have some fill it in. */
function agentSlot(_code: string, _turn: JsonMap): null {
  return null;
}
