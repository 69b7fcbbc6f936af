// What the share panel keeps while it is open: the user's friends and groups (read together,
// once), the search, the card being sent (one at a time, one request key per target for the
// panel's life) and the invitation link copied. Nothing is applied once the panel is closed or
// the account changed.
import { newRequestId, type Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { liveInviteLink } from "../../core/live_links";
import { Store } from "../../core/store";
import { listConversations, listFriends, openDirect, sendMessage } from "../../social/module";
import { LIVE_FAILURE_WORDS } from "../live_room/failure";
import { inviteToken } from "./share_service";

export interface ShareTarget {
  /** "f:" and the friend's id, or "g:" and the conversation's. */
  readonly key: string;
  readonly id: string;
  readonly friend: boolean;
  /** The row's name: a group's title, a friend's remark or nickname. */
  readonly name: string;
  readonly line: string;
  /** What a search looks in. */
  readonly search: string;
}

export interface ShareState {
  readonly friends: readonly ShareTarget[];
  readonly groups: readonly ShareTarget[];
  readonly loading: boolean;
  readonly showGroups: boolean;
  readonly query: string;
  readonly error: string;
  readonly sendingKey: string;
}

export function shownTargets(state: ShareState): readonly ShareTarget[] {
  const list = state.showGroups ? state.groups : state.friends;
  const query = state.query.trim();
  return query === "" ? list : list.filter((target) => target.search.includes(query));
}

export class ShareModel {
  readonly state = new Store<ShareState>({
    friends: [],
    groups: [],
    loading: true,
    showGroups: false,
    query: "",
    error: "",
    sendingKey: "",
  });
  readonly #api: Api;
  readonly #liveId: string;
  readonly #life: Lifetime;
  readonly #sentKeys = new Map<string, string>();

  constructor(api: Api, liveId: string) {
    this.#api = api;
    this.#liveId = liveId;
    this.#life = new Lifetime({ shown: true, account: api });
  }

  /** Shown and still the account it started with. */
  get current(): boolean {
    return this.#life.shown && this.#life.sameAccount;
  }

  dispose(): void {
    this.#life.dispose();
  }

  async load(): Promise<void> {
    try {
      const [friends, conversations] = await Promise.all([
        listFriends(this.#api),
        listConversations(this.#api),
      ]);
      if (!this.current) return;
      this.state.patch({
        friends: friends.map((friend) => {
          const name = friend.remark !== "" ? friend.remark : friend.nickname;
          return {
            key: `f:${friend.id}`,
            id: friend.id,
            friend: true,
            name,
            line: `好友 · ${friend.velkNo}`,
            search: [friend.remark, friend.nickname, friend.velkNo].join(" "),
          };
        }),
        groups: conversations
          .filter((c) => (c.kind === "GROUP" || c.kind === "COURSE") && c.dissolvedAt === null)
          .map((c) => ({
            key: `g:${c.id}`,
            id: c.id,
            friend: false,
            name: c.title,
            line: "群聊",
            search: c.title,
          })),
      });
    } catch (error) {
      if (this.current) this.state.patch({ error: failureText(error, LIVE_FAILURE_WORDS) });
    } finally {
      if (this.current) this.state.patch({ loading: false });
    }
  }

  set(change: Partial<ShareState>): void {
    this.state.patch(change);
  }

  /** Sends the live card to `target`; true when it went and the panel is to close. */
  async send(target: ShareTarget): Promise<boolean> {
    if (!this.current || this.state.value.sendingKey !== "") return false;
    this.state.patch({ sendingKey: target.key, error: "" });
    try {
      const conversation = target.friend ? await openDirect(this.#api, target.id) : target.id;
      if (!this.current) return false;
      let requestKey = this.#sentKeys.get(target.key);
      if (requestKey === undefined) {
        requestKey = newRequestId();
        this.#sentKeys.set(target.key, requestKey);
      }
      await sendMessage(this.#api, conversation, {
        requestKey,
        kind: "LIVE",
        body: "",
        targetId: this.#liveId,
      });
      return this.current;
    } catch (error) {
      if (this.current) this.state.patch({ error: failureText(error, LIVE_FAILURE_WORDS) });
      return false;
    } finally {
      if (this.current) this.state.patch({ sendingKey: "" });
    }
  }

  /** The invitation link, on the clipboard; true when it is there and the panel still current. */
  async copy(write: (text: string) => Promise<void>): Promise<boolean> {
    if (!this.current) return false;
    try {
      const token = await inviteToken(this.#api, this.#liveId);
      await write(liveInviteLink(this.#liveId, token));
      return this.current;
    } catch (error) {
      if (this.current) this.state.patch({ error: failureText(error, LIVE_FAILURE_WORDS) });
      return false;
    }
  }
}
