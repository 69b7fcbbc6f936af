// The sheet "赠送月卡": a distributor gives a team member one monthly card out of a batch of
// their own codes. The request key is stored before the first attempt for that member and
// batch and reused by every later one until the service answers, so a gift whose answer was lost
// consumes one code at most. Closing hands back whether a gift was made.
import { useState, type CSSProperties } from "react";
import type { Api } from "../../core/api";
import { failureText, PAGE_FAILURE_WORDS } from "../../core/failure_text";
import { useNavigator, usePopGuard } from "../../core/navigator";
import { QxButton, QxButtonKind } from "../../core/qx";
import { qxDate } from "../../core/qx_account";
import { RadioMark } from "../../core/qx_sheet";
import { useAction } from "../../core/use_action";
import { useKeyboard } from "../../core/use_keyboard";
import { useLoad } from "../../core/use_load";
import { isRefusal, teamCardKey, teamCardKeyName } from "./team_card_key";
import { giveTeamCard, teamCardBatches, type TeamCardBatch } from "./team_cards_service";
import type { TeamMember } from "./team_service";
import styles from "./team.module.css";

const CARD = "468 元月卡";
const NO_BATCHES = "可赠送月卡 0 张。线上身份申请审核后发放；后台赠送身份不附送兑换码。";
const NOTE =
  "确认后消耗 1 张月卡兑换码，立即开通月卡并发放附带算力。已有使用权按现有规则顺延，不会降低当前身份。每人每月限领一张赠送月卡。";
const RETRY_KEEPS = "；重试会保留本次操作，不会重复消耗兑换码。";

export interface TeamCardSheetProps {
  api: Api;
  member: TeamMember;
}

/** The success text of a gift that ends the member's usage right at `endsAt`. */
export function giftMessage(endsAt: string | null): string {
  return `已开通${CARD}，消耗 1 张月卡兑换码。使用权有效至 ${qxDate(endsAt)}。`;
}

/**
 * Gives the card under the stored key of this user, member and batch. A failure is thrown as
 * its text: after a refusal the key is gone and the text is the service's alone; after any
 * other failure the key stays for the retry and the text says so.
 */
export async function confirmTeamCard(
  api: Api,
  member: TeamMember,
  batchId: string,
): Promise<string> {
  const name = teamCardKeyName(api.userId(), member.userId, batchId);
  try {
    const requestKey = await teamCardKey(api.vault, name);
    const given = await giveTeamCard(api, {
      recipientUserId: member.recipientId,
      batchId,
      requestKey,
    });
    await api.vault.delete(name);
    return giftMessage(given.endsAt);
  } catch (failure) {
    if (isRefusal(failure)) {
      await api.vault.delete(name).catch(() => undefined);
      throw new Error(failureText(failure, PAGE_FAILURE_WORDS), { cause: failure });
    }
    throw new Error(failureText(failure, PAGE_FAILURE_WORDS) + RETRY_KEEPS, { cause: failure });
  }
}

function batchTitle(batch: TeamCardBatch): string {
  return `${CARD} · 可赠送 ${batch.remaining} 张`;
}

export function TeamCardSheet({ api, member }: TeamCardSheetProps) {
  const navigator = useNavigator();
  const keyboard = useKeyboard();
  const batches = useLoad(
    api,
    () =>
      teamCardBatches(api).catch((failure: unknown) => {
        throw new Error(failureText(failure, PAGE_FAILURE_WORDS), { cause: failure });
      }),
    [api],
  );
  const [selected, setSelected] = useState("");
  const [message, setMessage] = useState("");
  const gift = useAction((batchId: string) => confirmTeamCard(api, member, batchId));
  const busy = gift.busy;
  const done = message !== "";
  // While a gift runs the sheet stays, whatever asks it to go.
  usePopGuard(() => !gift.running());

  const close = () => {
    if (!gift.running()) navigator.pop(done);
  };
  const confirm = async () => {
    if (selected === "") return;
    const result = await gift.run(selected);
    if (result.ok) setMessage(result.value);
  };

  const list = batches.value ?? [];
  const loading = batches.loading;
  const loadError = batches.error ?? "";
  const error = gift.error ?? loadError;
  const line = `${member.nickname ?? member.maskedAccount ?? ""} · ${member.velkNo ?? ""}`;
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-label="赠送月卡"
      style={{ "--team-keyboard": `${keyboard.inset}px` } as CSSProperties}
    >
      <div className={styles.row}>
        <div className={styles.heading}>赠送月卡</div>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          disabled={busy}
          onClick={close}
        >
          ×
        </button>
      </div>
      <div className={styles.text}>{line}</div>
      {done ? (
        <div className={styles.text} role="status">
          {message}
        </div>
      ) : (
        <>
          {loading ? (
            <div className={styles.progress} role="progressbar" aria-label="加载中" />
          ) : null}
          <div role="radiogroup" aria-label="月卡批次">
            {list.map((batch) => (
              <button
                key={batch.batchId}
                type="button"
                role="radio"
                aria-checked={batch.batchId === selected}
                className={styles.batch}
                disabled={busy}
                onClick={() => setSelected(batch.batchId)}
              >
                <RadioMark selected={batch.batchId === selected} className={styles.radio} />
                <span className={styles.cardLines}>
                  <span className={styles.text}>{batchTitle(batch)}</span>
                  <span className={styles.muted}>
                    {`${batch.durationDays} 天 · 附赠 ${batch.points} 算力`}
                  </span>
                  <span className={styles.muted}>{batch.batchNo}</span>
                </span>
              </button>
            ))}
          </div>
          {!loading && list.length === 0 && loadError === "" ? (
            <div className={styles.text}>{NO_BATCHES}</div>
          ) : null}
          <div className={styles.muted}>{NOTE}</div>
          {error !== "" ? (
            <div className={styles.error} role="alert">
              {error}
            </div>
          ) : null}
          <QxButton
            label={busy ? "正在开通…" : "确认赠送"}
            kind={QxButtonKind.metal}
            onTap={!busy && !loading && selected !== "" ? () => void confirm() : null}
          />
        </>
      )}
    </div>
  );
}
