// The chat screen's own state beside the request road: the first-use guide of the agent's chat,
// the chart the conversation is about (for the fact checks card), and the user's ratings of the
// answers with their one feedback at a time.
import { useEffect, useState } from "react";
import type { Api, JsonMap } from "../../core/api";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { caseConsentFields } from "../../charts/module";
import { boundChartOf, type BoundChart } from "./chat_agent";
import { chartRecord, sendFeedback } from "./chat_service";
import type { TurnRating } from "./turn_view";

const TEXT_HELPFUL_DONE = "感谢评价，已记录这条回答有用";
const TEXT_WRONG_DONE = "已收到反馈，我们会核对这条回答";
const TEXT_FEEDBACK_FAILED = "反馈未提交，请稍后重试";

/** The key of the first-use guide of an agent's chat. */
export function guideKey(code: string): string {
  return `guide-${code}-v1`;
}

/** The guide is shown while its key is absent; ending it writes the key (not awaited). */
export function useChatGuide(api: Api, code: string): { shown: boolean; dismiss: () => void } {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let current = true;
    api.vault.read(guideKey(code)).then(
      (value) => {
        if (current && value === null) setShown(true);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [api, code]);
  const dismiss = () => {
    if (!shown) return;
    setShown(false);
    void api.vault.write(guideKey(code), "1").catch(() => undefined);
  };
  return { shown, dismiss };
}

/** The chart the conversation is bound to; null while none is loaded. */
export function useBoundChart(api: Api, chartId: string | null): BoundChart | null {
  const loaded = useLoad(
    api,
    async () => ({ id: chartId, record: boundChartOf(await chartRecord(api, chartId ?? "")) }),
    [api, chartId],
    { enabled: chartId !== null },
  );
  const value = loaded.value;
  return value !== undefined && value.id === chartId ? value.record : null;
}

export interface ChatRatings {
  /** The rating given to each answer, by request id. */
  ratings: ReadonlyMap<string, TurnRating>;
  /** A rating is being sent: the rating controls wait. */
  busy: boolean;
  /**
   * Sends a feedback on the answer `requestId` with the case-consent fields; true once the
   * service took it. A failure is told through `onFailure`; a second one while one runs does
   * nothing.
   */
  rate: (
    requestId: string,
    kind: TurnRating["kind"],
    note: string,
    consent: boolean,
    claimFields?: JsonMap,
  ) => Promise<boolean>;
}

export function useChatRatings(api: Api, onFailure: (text: string) => void): ChatRatings {
  const [ratings, setRatings] = useState<ReadonlyMap<string, TurnRating>>(new Map());
  const feedback = useAction(
    (requestId: string, kind: TurnRating["kind"], note: string, fields: JsonMap) =>
      sendFeedback(api, requestId, kind, note, fields),
    { errorText: TEXT_FEEDBACK_FAILED },
  );
  const rate: ChatRatings["rate"] = async (requestId, kind, note, consent, claimFields = {}) => {
    const fields = { ...caseConsentFields(consent), ...claimFields };
    const outcome = await feedback.run(requestId, kind, note, fields);
    if (!outcome.ok) {
      if (outcome.error !== null) onFailure(outcome.error);
      return false;
    }
    setRatings((was) =>
      new Map(was).set(requestId, {
        kind,
        consent,
        text: kind === "HELPFUL" ? TEXT_HELPFUL_DONE : TEXT_WRONG_DONE,
      }),
    );
    return true;
  };
  return { ratings, busy: feedback.busy, rate };
}
