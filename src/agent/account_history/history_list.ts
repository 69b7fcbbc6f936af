// The pages of the conversation history: one load at a time (a reset supersedes a running one),
// items kept in the order received, a repeated item never listed twice. A result is applied only
// while the list is in use, no newer load began and the same user is signed in.
import { ApiFailure, object, objects, type Api, type JsonMap } from "../../core/api";
import { currentUserId } from "../../core/use_load";

const TEXT_LOAD_FAILED = "历史读取失败，请重试";

export interface HistorySnapshot {
  items: readonly JsonMap[];
  /** The cursor of the next page; null before the first page and when there is none. */
  cursor: string | null;
  error: string;
  /** The agent code of the filter, "" for all agents. */
  agent: string;
  /** The search words in force, "" for none. */
  query: string;
  busy: boolean;
  more: boolean;
}

/** "/agent/history?" with q, agent and cursor, always all three, each encoded. */
export function historyPath(query: string, agent: string, cursor: string): string {
  return (
    "/agent/history?" +
    new URLSearchParams([
      ["q", query],
      ["agent", agent],
      ["cursor", cursor],
    ]).toString()
  );
}

export class HistoryList {
  #snapshot: HistorySnapshot = {
    items: [],
    cursor: null,
    error: "",
    agent: "",
    query: "",
    busy: false,
    more: true,
  };
  #generation = 0;
  #disposed = false;
  readonly #listeners = new Set<() => void>();
  readonly #api: Api;

  constructor(api: Api) {
    this.#api = api;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): HistorySnapshot => this.#snapshot;

  #set(change: Partial<HistorySnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }

  /** Sets the words and the agent in force without loading. */
  filter(query: string, agent: string): void {
    this.#set({ query, agent });
  }

  /** Loads the first page again (`reset`) or the next one; without `reset` only when idle. */
  async load(reset = false): Promise<void> {
    if (this.#disposed) return;
    if (!reset && this.#snapshot.busy) return;
    const mine = ++this.#generation;
    const user = currentUserId(this.#api);
    const { query, agent } = this.#snapshot;
    const cursor = reset ? "" : (this.#snapshot.cursor ?? "");
    this.#set(
      reset
        ? { items: [], cursor: null, more: true, busy: true, error: "" }
        : { busy: true, error: "" },
    );
    const current = () => !this.#disposed && this.#generation === mine;
    try {
      const answer = object(await this.#api.request(historyPath(query, agent, cursor)));
      if (current() && currentUserId(this.#api) === user) {
        const page = objects(answer["items"] ?? []);
        const next = answer["nextCursor"];
        const nextCursor = typeof next === "string" && next !== "" ? next : null;
        let items: JsonMap[];
        if (reset) {
          items = page;
        } else {
          const known = new Set(this.#snapshot.items.map((item) => item["requestId"]));
          items = [...this.#snapshot.items];
          for (const item of page) {
            if (known.has(item["requestId"])) continue;
            known.add(item["requestId"]);
            items.push(item);
          }
        }
        this.#set({ items, cursor: nextCursor, more: nextCursor !== null });
      }
    } catch (error) {
      if (current()) {
        this.#set({ error: error instanceof ApiFailure ? error.message : TEXT_LOAD_FAILED });
      }
    } finally {
      if (current()) this.#set({ busy: false });
    }
  }

  /** No load changes anything afterwards. */
  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
  }
}
