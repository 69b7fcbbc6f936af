// The entries the service relates to an answer ("回答中提及"). A tap reports the click (one event
// id per card for as long as the view lives) and, for a chart tool, opens the chat of the agent
// that serves it with its chart selection; the cards stay disabled until that chat is closed.
//
//   <AnswerLinks key={requestId} api={api} requestId={requestId} />
import { useEffect, useRef, useState } from "react";
import { ApiFailure, jsonText, newGroupedId, type Api, type JsonMap } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { lazyModule } from "../../core/lazy_screen";
import { page, useNavigator } from "../../core/navigator";
import { QxPress } from "../../core/qx";
import { agentCatalog, answerLinks, clickAnswerLink } from "../answer_links_service";
import styles from "./answer_links.module.css";

const TEXT_CAPTION = "回答中提及";
export const TEXT_AGENT_CLOSED = "该智能体暂未开放";
export const TEXT_LINK_UNAVAILABLE = "该关联入口暂不可用";

/** The chart tools an entry may lead to. */
const TOOLS = new Set([
  "BAZI",
  "ZIWEI",
  "MEIHUA",
  "XIAOLIUREN",
  "LIUYAO",
  "QIMEN",
  "NUMEROLOGY",
  "ASTRO",
]);

const chat = /* @__PURE__ */ lazyModule(() => import("../chat"));
const ChatScreen = /* @__PURE__ */ chat.screen((module) => module.ChatScreen);

/** A click's event id: a fresh request id's 32 hex digits in the 8-4-4-4-12 groups of a UUID. */
export function linkEventId(): string {
  return newGroupedId();
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

export interface AnswerLinksProps {
  api: Api;
  /** The answer's request id. Key the view by it, so another request gets a fresh view. */
  requestId: string;
}

export function AnswerLinks({ api, requestId }: AnswerLinksProps) {
  const navigator = useNavigator();
  const [items, setItems] = useState<readonly JsonMap[]>([]);
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const eventIds = useRef(new Map<string, string>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let current = true;
    answerLinks(api, requestId).then(
      (loaded) => {
        if (current) setItems(loaded);
      },
      // A failed load leaves the section out; there is nothing the user could do about it.
      () => undefined,
    );
    return () => {
      current = false;
      mounted.current = false;
    };
  }, [api, requestId]);

  const open = async (item: JsonMap) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const cardId = textOf(item["id"]);
      let eventId = eventIds.current.get(cardId);
      if (eventId === undefined) {
        eventId = linkEventId();
        eventIds.current.set(cardId, eventId);
      }
      const target = await clickAnswerLink(api, requestId, eventId, cardId);
      const tool = textOf(target["id"]);
      if (target["kind"] !== "TOOL" || !TOOLS.has(tool)) {
        throw new ApiFailure(TEXT_LINK_UNAVAILABLE, 0, "");
      }
      const agents = await agentCatalog(api);
      const agent = agents.find((a) => a["tool"] === tool && a["available"] === true);
      if (agent === undefined) throw new ApiFailure(TEXT_AGENT_CLOSED, 0, "");
      if (!mounted.current) return;
      await navigator.push(
        page(<ChatScreen api={api} agent={agent} draft="" pickChart />, { name: "/chat" }),
      );
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  if (items.length === 0 && error === "") return null;
  return (
    <div className={styles.links}>
      <div className={styles.caption}>{TEXT_CAPTION}</div>
      {items.map((item, k) => {
        const reason = textOf(item["reason"]);
        return (
          <QxPress key={k} className={styles.cardPress} onTap={busy ? null : () => void open(item)}>
            <div className={styles.card}>
              <div className={styles.title}>{`${textOf(item["title"])} ›`}</div>
              {reason !== "" ? <div className={styles.reason}>{reason}</div> : null}
            </div>
          </QxPress>
        );
      })}
      {error !== "" ? (
        <div className={styles.error} role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
