// The data of the messages tab and how it is kept fresh: the conversation list, the notice
// counts, the followed teachers and the pending count; one full load at a time; sync events
// reload what they touch, a burst gathered into one request 300 ms after its last event.
import { Lifetime } from "../../core/lifetime";
import type { Api } from "../../core/api";
import { Store } from "../../core/store";
import type { ImEvent } from "../im_sync";
import { loadMe } from "../qx_msg/caches";
import { failureMessage } from "../qx_msg/texts";
import { msgNow } from "../qx_msg/time";
import { pendingOf, unreadMapOf } from "./messages_rules";
import { listConversations } from "../conversation_service";
import { noticeCounts } from "../notices/notices_service";
import { listFriendRequests, listGroupInvites } from "../people/friends_service";
import { keptConversations, type ConversationItem } from "./conversation_item";
import { followedTeachers, type FollowedTeacher } from "./messages_service";

export const SYNC_DEBOUNCE_MS = 300;

export interface MessagesData {
  readonly conversations: readonly ConversationItem[];
  readonly followed: readonly FollowedTeacher[];
  readonly unread: ReadonlyMap<string, number>;
  readonly pending: number;
  /** The first list load has not ended. */
  readonly loading: boolean;
  /** The message of a failed list load while no conversation is shown; "" otherwise. */
  readonly error: string;
  /** The signed-in user is a teacher (by the social profile). */
  readonly teacher: boolean;
}

type Reload = "list" | "full";

const DAY_MS = 86_400_000;
/** Beijing time's offset from UTC (no daylight saving). */
const BEIJING_MS = 8 * 3_600_000;

async function settled<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

export class MessagesFeed {
  readonly store = new Store<MessagesData>({
    conversations: [],
    followed: [],
    unread: new Map(),
    pending: 0,
    loading: true,
    error: "",
    teacher: false,
  });
  #full: Promise<void> | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #scheduled: Reload | null = null;
  /** The Beijing day of the last list read. */
  #readDay = -1;
  readonly #life = new Lifetime();

  constructor(private readonly api: Api) {}

  /** Whether the screen of the feed is shown: results that come later are dropped. */
  get live(): boolean {
    return this.#life.shown;
  }

  /** The screen is shown: the full load, and the profile's teacher flag (its failure ignored). */
  attach(): void {
    this.#life.show();
    void this.full();
    loadMe(this.api).then(
      (me) => {
        if (this.#life.shown) this.store.patch({ teacher: me.isTeacher });
      },
      () => undefined,
    );
  }

  get data(): MessagesData {
    return this.store.value;
  }

  /**
   * The list and the side data together. A call while one runs is dropped: it ends at once,
   * without a second load.
   */
  full(): Promise<void> {
    if (this.#full) return Promise.resolve();
    const run = Promise.all([this.list(), this.side()]).then(() => undefined);
    this.#full = run.finally(() => {
      this.#full = null;
    });
    return this.#full;
  }

  /** Whether a full load runs. */
  get fullRunning(): boolean {
    return this.#full !== null;
  }

  async list(): Promise<void> {
    try {
      const read = await listConversations(this.api);
      if (!this.#life.shown) return;
      // The rows' times read against today ("昨天", a weekday): a read on another day than the
      // last renders every row again.
      const day = Math.floor((msgNow() + BEIJING_MS) / DAY_MS);
      const conversations =
        day === this.#readDay ? keptConversations(this.data.conversations, read) : read;
      this.#readDay = day;
      this.store.patch({ conversations, error: "", loading: false });
    } catch (error) {
      if (!this.#life.shown) return;
      const shown = this.data.conversations.length > 0;
      this.store.patch({ loading: false, ...(shown ? {} : { error: failureMessage(error) }) });
    }
  }

  async side(): Promise<void> {
    const [notices, following, requests, invites] = await Promise.all([
      settled(() => noticeCounts(this.api)),
      settled(() => followedTeachers(this.api)),
      settled(() => listFriendRequests(this.api)),
      settled(() => listGroupInvites(this.api)),
    ]);
    if (!this.#life.shown) return;
    const unread = notices === null ? null : unreadMapOf(notices);
    this.store.patch({
      ...(unread ? { unread } : {}),
      ...(following ? { followed: following } : {}),
      pending: pendingOf(requests, invites),
    });
  }

  /**
   * One batch of the sync channel. A reset reloads everything, other events but notices reload
   * the list, both 300 ms after the last batch; notices and read marks reload the side data at
   * once.
   */
  onSync(events: readonly ImEvent[], reset: boolean): void {
    if (!this.#life.shown) return;
    if (reset) {
      this.#schedule("full");
      return;
    }
    if (events.some((event) => event["type"] !== "NOTICE")) this.#schedule("list");
    if (events.some((event) => event["type"] === "NOTICE" || event["type"] === "READ")) {
      void this.side();
    }
  }

  #schedule(reload: Reload): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    // A list reload that follows a pending full one keeps the full one: the reset it answers
    // may have changed the counts as well, which the list alone would leave stale.
    this.#scheduled = this.#scheduled === "full" ? "full" : reload;
    this.#timer = setTimeout(() => {
      const due = this.#scheduled;
      this.#timer = null;
      this.#scheduled = null;
      if (due === "full") void this.full();
      else void this.list();
    }, SYNC_DEBOUNCE_MS);
  }

  dispose(): void {
    this.#life.hide();
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
