// The entries the service relates to an answer ("回答中提及"). A tap reports the click (one event
// id per card for as long as the view lives) and, for a chart tool, opens the chat of the agent
// that serves it with its chart selection; the cards stay disabled until that chat is closed.
//
//   <AnswerLinks key={requestId} api={api} requestId={requestId} />
import { useRef } from "react";
import { linksFromAnswers } from "../../charts/module";
import { ApiFailure, newGroupedId, type Api } from "../../core/api";
import { lazyModule } from "../../core/lazy_screen";
import { page, useNavigator } from "../../core/navigator";
import { QxPress } from "../../core/qx";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { agentCatalog, type AgentDescriptor } from "../../core/agent_catalog_service";
import { answerLinks, clickAnswerLink, type AnswerLink } from "../answer_links_service";
import { availableAgentOf } from "./link_agent";
import styles from "./answer_links.module.css";

const TEXT_CAPTION = "回答中提及";
export const TEXT_AGENT_CLOSED = "该智能体暂未开放";
export const TEXT_LINK_UNAVAILABLE = "该关联入口暂不可用";

const chat = /* @__PURE__ */ lazyModule(() => import("../chat"));
const ChatScreen = /* @__PURE__ */ chat.screen((module) => module.ChatScreen);

/** A click's event id: a fresh request id's 32 hex digits in the 8-4-4-4-12 groups of a UUID. */
export function linkEventId(): string {
  return newGroupedId();
}

export interface AnswerLinksProps {
  api: Api;
  /** The answer's request id. Key the view by it, so another request gets a fresh view. */
  requestId: string;
}

export function AnswerLinks({ api, requestId }: AnswerLinksProps) {
  const navigator = useNavigator();
  // A failed load leaves the section out; there is nothing the user could do about it.
  const links = useLoad(api, () => answerLinks(api, requestId), [api, requestId]);
  const items = links.value ?? [];
  const eventIds = useRef(new Map<string, string>());

  /** Reports the tap and finds the available agent of the tool the entry leads to. */
  const resolve = useAction(async (item: AnswerLink): Promise<AgentDescriptor> => {
    const cardId = item.id;
    let eventId = eventIds.current.get(cardId);
    if (eventId === undefined) {
      eventId = linkEventId();
      eventIds.current.set(cardId, eventId);
    }
    const target = await clickAnswerLink(api, requestId, eventId, cardId);
    const tool = target.id;
    // Only to the chart tools an answer may lead to (the tool registry says which).
    if (target.kind !== "TOOL" || !linksFromAnswers(tool)) {
      throw new ApiFailure(TEXT_LINK_UNAVAILABLE, 0, "");
    }
    const agent = availableAgentOf(await agentCatalog(api), tool);
    if (agent === null) throw new ApiFailure(TEXT_AGENT_CLOSED, 0, "");
    return agent;
  });
  // The cards wait until the chat opened from them is closed.
  const chat = useAction((agent: AgentDescriptor) =>
    navigator.push(
      page(<ChatScreen api={api} agent={agent} draft="" pickChart />, { name: "/chat" }),
    ),
  );
  const busy = resolve.busy || chat.busy;
  const error = resolve.error ?? "";

  const open = async (item: AnswerLink) => {
    const found = await resolve.run(item);
    if (found.ok) await chat.run(found.value);
  };

  if (items.length === 0 && error === "") return null;
  return (
    <div className={styles.links}>
      <div className={styles.caption}>{TEXT_CAPTION}</div>
      {items.map((item, k) => {
        const { reason } = item;
        return (
          <QxPress key={k} className={styles.cardPress} onTap={busy ? null : () => void open(item)}>
            <div className={styles.card}>
              <div className={styles.title}>{`${item.title} ›`}</div>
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
