// The points account: balance, the exchange of one block for compute points (exactly once, its
// request kept in the secure store until the service has answered it), the exchange records with
// their undo, and the ledger page by page.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { z } from "zod";
import { ApiFailure, jsonText, type Api, type JsonMap } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { confirm, QxButton, QxButtonKind, QxCard, QxPage, QxSpacer } from "../../core/qx";
import { QxHeroCard, QxLi, QxNav, qxDateTime, qxNumber, useQxContext } from "../../core/qx_account";
import { currentUserId } from "../../core/use_load";
import { readPoints, readPointsExchange, readPointsExchanges, readPointsLedger } from "../answers";
import { LazyMuyuScreen } from "../screens";
import { push } from "./account_wallet";
import { tapId } from "./muyu/muyu_core";
import { installWalletTokens } from "./tokens";
import { exchangeButton, pointsPolicy, pointsRuleNote } from "./wallet";
import styles from "./wallet.module.css";
import { useKeepLatest } from "../../core/use_latest";

/** One ledger page holds at most this many entries; a full page may have a next one. */
export const LEDGER_PAGE = 30;

const Pending = z.object({
  requestId: z.string().min(1),
  // The offer's version as it came; an offer without one has none here either.
  version: z.unknown().optional(),
  blocks: z.number().int(),
});
type PendingExchange = z.infer<typeof Pending>;

/** The key of the exchange being submitted for `owner`. */
export function pendingExchangeKey(owner: string): string {
  return `points-exchange:${owner}`;
}

/** The stored exchange request of `owner`; one that cannot be read is removed and counts as none. */
export async function readPendingExchange(
  api: Pick<Api, "vault">,
  owner: string,
): Promise<PendingExchange | null> {
  const key = pendingExchangeKey(owner);
  const text = await api.vault.read(key);
  if (text === null) return null;
  let record: PendingExchange | null = null;
  try {
    const parsed = Pending.safeParse(JSON.parse(text));
    if (parsed.success) record = parsed.data;
  } catch {
    record = null;
  }
  if (record === null) await api.vault.delete(key);
  return record;
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

interface PointsData {
  points: JsonMap | null;
  ledger: JsonMap[];
  exchanges: JsonMap[];
  page: number;
  more: boolean;
}

export function PointsScreen({ api }: { api: Api }) {
  installWalletTokens();
  const context = useQxContext();
  const [owner] = useState(() => currentUserId(api) ?? "");
  const [data, setData] = useState<PointsData>({
    points: null,
    ledger: [],
    exchanges: [],
    page: 0,
    more: false,
  });
  const [pending, setPending] = useState(false);
  const [error, setError] = useState("");
  const [message, setMessage] = useState("");
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const generation = useRef(0);
  const dataRef = useRef(data);
  useKeepLatest(dataRef, data);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (context.mounted) setBusyState(value);
  };
  const sameUser = () => (currentUserId(api) ?? "") === owner;

  const load = async (): Promise<void> => {
    // Loads overlap (a refresh during an exchange's reload): only the latest one is applied.
    const mine = ++generation.current;
    const latest = () => context.mounted && generation.current === mine && sameUser();
    // Begins after the current turn, so a load started twice at once reads once.
    await Promise.resolve();
    if (!latest()) return;
    try {
      const stored = await readPendingExchange(api, owner);
      if (latest()) setError("");
      const points = readPoints(await api.request("/points"));
      const exchanges = readPointsExchanges(await api.request("/points/exchanges"));
      const ledger = readPointsLedger(await api.request("/points/ledger"));
      if (!latest()) return;
      setPending(stored !== null);
      setData({ points, exchanges, ledger, page: 0, more: ledger.length === LEDGER_PAGE });
    } catch (failure) {
      if (latest()) setError(failureText(failure));
    }
  };

  // The first load, when the page opens.
  const opening = useRef(load);
  useEffect(() => {
    void opening.current();
  }, []);

  const exchange = async () => {
    const points = dataRef.current.points;
    if (busyRef.current || points === null) return;
    setBusy(true);
    setError("");
    setMessage("");
    try {
      let request = await readPendingExchange(api, owner);
      if (request === null) {
        const policy = pointsPolicy(points);
        if (!context.mounted) return;
        const confirmed = await confirm(
          context.navigator,
          "确认兑换",
          `使用 ${text(policy["exchangePoints"])} 积分，兑换 ${qxNumber(policy["computePoints"])} 算力。`,
          { action: "确认" },
        );
        if (!confirmed) return;
        // The offer's version goes back as it came; an offer without one sends none.
        request = {
          requestId: tapId(),
          ...("version" in policy ? { version: policy["version"] } : {}),
          blocks: 1,
        };
        await api.vault.write(pendingExchangeKey(owner), JSON.stringify(request));
        if (context.mounted) setPending(true);
      }
      // The request belongs to the user who opened the page; it is never sent for another.
      if (!sameUser()) return;
      try {
        const answer = readPointsExchange(
          await api.request("/points/exchange", { method: "POST", body: request }),
        );
        await api.vault.delete(pendingExchangeKey(owner));
        if (context.mounted) {
          setPending(false);
          setMessage(
            `已到账 ${qxNumber(answer["computePoints"])} 算力${
              answer["replayed"] === true ? "（此前兑换已成功，本次未重复扣积分）" : ""
            }`,
          );
        }
        await load();
      } catch (failure) {
        if (failure instanceof ApiFailure && (failure.status === 400 || failure.status === 409)) {
          await api.vault.delete(pendingExchangeKey(owner));
          if (context.mounted) setPending(false);
          await load();
        }
        if (context.mounted) setError(failureText(failure));
      }
    } catch (failure) {
      if (context.mounted) setError(failureText(failure));
    } finally {
      setBusy(false);
    }
  };

  const undo = async (requestId: string) => {
    if (busyRef.current) return;
    const confirmed = await confirm(
      context.navigator,
      "撤销兑换",
      "仅未使用的算力可撤销；积分按原有效期返还，已过期部分不返还。",
      { action: "确认撤销" },
    );
    if (!confirmed || !context.mounted || busyRef.current) return;
    setBusy(true);
    try {
      await api.request(`/points/exchanges/${encodeURIComponent(requestId)}/undo`, {
        method: "POST",
      });
      await load();
    } catch (failure) {
      if (context.mounted) setError(failureText(failure));
    } finally {
      setBusy(false);
    }
  };

  const next = async () => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const query = new URLSearchParams({ page: `${dataRef.current.page + 1}` });
      const list = readPointsLedger(await api.request(`/points/ledger?${query.toString()}`));
      if (context.mounted) {
        setData((d) => ({
          ...d,
          page: d.page + 1,
          ledger: [...d.ledger, ...list],
          more: list.length === LEDGER_PAGE,
        }));
      }
    } catch (failure) {
      if (context.mounted) setError(failureText(failure));
    } finally {
      setBusy(false);
    }
  };

  const points = data.points;
  const children: ReactNode[] = [
    <QxNav
      key="nav"
      title="我的积分"
      backLabel="返回"
      actionLabel="刷新"
      onAction={() => void load()}
    />,
  ];
  if (error !== "") {
    children.push(
      <div key="error" className={styles.error} role="status" aria-live="polite">
        {error}
      </div>,
    );
  }
  if (message !== "") {
    children.push(
      <div key="message" className={styles.strong} role="status" aria-live="polite">
        {message}
      </div>,
    );
  }
  if (points !== null) {
    const policy = pointsPolicy(points);
    const button = exchangeButton(points, busy, pending);
    const rule = pointsRuleNote(points);
    children.push(
      <QxHeroCard key="hero">
        <div className={styles.column}>
          <div className={styles.muted}>可用积分</div>
          <div className={styles.figure}>{qxNumber(points["balance"])}</div>
          <div className={styles.muted}>
            {`今日获得 ${text(points["todayEarned"])} / ${text(points["dailyCap"])}`}
          </div>
        </div>
      </QxHeroCard>,
      <QxCard key="exchange">
        <div className={styles.title}>积分兑换算力</div>
        <div className={styles.exchange}>
          <div className={styles.exchangeSide}>
            <span className={styles.amount}>{text(policy["exchangePoints"])}</span>
            <span className={styles.muted}>积分</span>
          </div>
          <span className={styles.muted} aria-hidden="true">
            ⇄
          </span>
          <div className={styles.exchangeSide}>
            <span className={styles.amount}>{qxNumber(policy["computePoints"])}</span>
            <span className={styles.muted}>算力</span>
          </div>
        </div>
        <QxButton
          label={button.label}
          kind={QxButtonKind.metal}
          onTap={button.enabled ? () => void exchange() : null}
        />
        <div className={styles.muted}>
          兑换算力到账赠送余额；智能体使用仍需有效使用卡。提交中断可再次点击恢复，不会重复扣积分。
        </div>
      </QxCard>,
      <QxLi
        key="muyu"
        semanticLabel="木鱼静心"
        onTap={() => void push(context.navigator, <LazyMuyuScreen api={api} />, "muyu")}
      >
        <span className={styles.strong}>木鱼静心</span>
        <QxSpacer />
        <span
          className={styles.muted}
        >{`每${text(points["tapsPerPoint"])}次得1积分 · 去敲击 ›`}</span>
      </QxLi>,
    );
    if (rule !== null)
      children.push(
        <div key="rule" className={styles.muted}>
          {rule}
        </div>,
      );
    children.push(
      <div key="exchanges-title" className={styles.title}>
        兑换记录
      </div>,
    );
    data.exchanges.forEach((record, at) => {
      const reversed = record["state"] === "REVERSED";
      const id = text(record["request_id"]);
      children.push(
        <QxCard key={`x-${at}`}>
          <div className={styles.column} data-exchange={id}>
            <div className={styles.strong}>
              {`${text(record["points"])} 积分 → ${qxNumber(record["compute_points"])} 算力`}
            </div>
            <div className={styles.muted}>
              {`${qxDateTime(record["created_at"])} · ${reversed ? "已撤销" : "已兑换"}`}
            </div>
            {reversed ? null : (
              <QxButton
                label="撤销未使用兑换"
                kind={QxButtonKind.ghost}
                onTap={busy ? null : () => void undo(id)}
              />
            )}
          </div>
        </QxCard>,
      );
    });
    children.push(
      <div key="ledger-title" className={styles.title}>
        积分明细
      </div>,
    );
    if (data.ledger.length === 0) {
      children.push(
        <div key="ledger-empty" className={styles.muted}>
          还没有积分记录。
        </div>,
      );
    } else {
      children.push(
        <div key="ledger">
          {data.ledger.map((entry, at) => {
            const amount = entry["points"];
            const gain = typeof amount === "number" && amount > 0;
            return (
              <QxLi key={at} last={at === data.ledger.length - 1}>
                <div className={styles.grow} data-points-entry="">
                  <div className={styles.body}>{text(entry["note"])}</div>
                  <div className={styles.small}>
                    {`${qxDateTime(entry["createdAt"])} · 余额${text(entry["balance"])}`}
                  </div>
                </div>
                <span
                  className={`${styles.ledgerPoints} ${gain ? styles.gain : styles.loss}`}
                  data-gain={gain ? "true" : "false"}
                >
                  {`${gain ? "+" : ""}${text(amount)}`}
                </span>
              </QxLi>
            );
          })}
        </div>,
      );
    }
    if (data.more) {
      children.push(
        <QxButton
          key="more"
          label="加载更多"
          kind={QxButtonKind.ghost}
          onTap={busy ? null : () => void next()}
        />,
      );
    }
  }
  return <QxPage onRefresh={load}>{children}</QxPage>;
}
