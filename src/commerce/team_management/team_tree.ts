// The referral tree of the team page: the top level and every open member's level below it,
// each read page by page from "/workspace/team-tree", laid out as one list of rows (members,
// and under each level its loading line, its failure with a retry, its empty text or its "load
// more"). Each level loads one page at a time; closing a member discards its level and every
// level below it, so an answer still in flight for them lands nowhere, and opening it again
// starts from page 1. A tree is made fresh for each showing of the tree view.
import type { Api } from "../../core/api";
import { failureText, PAGE_FAILURE_WORDS } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { PagedList } from "../../core/paged_list";
import { Store } from "../../core/store";
import { teamTree, type TeamMember } from "./team_service";

/** One row of the laid-out tree; `depth` is the level's (0 for the top). */
export type TeamTreeRow =
  | {
      kind: "member";
      key: string;
      depth: number;
      /** The user id of the member the row's level hangs under; "" for the top level. */
      parentId: string;
      member: TeamMember;
      open: boolean;
    }
  | { kind: "loading"; key: string; depth: number }
  | { kind: "error"; key: string; depth: number; parentId: string; text: string }
  | { kind: "empty"; key: string; depth: number }
  | { kind: "more"; key: string; depth: number; parentId: string; loading: boolean };

interface Level {
  readonly parentId: string;
  readonly depth: number;
  readonly list: PagedList<TeamMember, number>;
  /** The user ids of this level's open members. */
  readonly open: Set<string>;
  readonly unsubscribe: () => void;
}

/** The left margin of a level below the top one: 12 down to depth 3, 2 from depth 4. */
export function levelMargin(depth: number): number {
  return depth <= 3 ? 12 : 2;
}

/** Where a row of `depth` starts: each level below the top adds its margin, a line and 6. */
export function rowIndent(depth: number): number {
  let indent = 0;
  for (let level = 1; level <= depth; level += 1) indent += levelMargin(level) + 1 + 6;
  return indent;
}

/** Where the line of each level above a row of `depth` stands. */
export function levelLines(depth: number): number[] {
  const lines: number[] = [];
  let at = 0;
  for (let level = 1; level <= depth; level += 1) {
    at += levelMargin(level);
    lines.push(at);
    at += 1 + 6;
  }
  return lines;
}

export class TeamTree {
  readonly rows = new Store<readonly TeamTreeRow[]>([]);
  readonly #api: Api;
  readonly #levels = new Map<string, Level>();
  /** Shown from the start; disposing it ends the tree for good. */
  readonly #life = new Lifetime({ shown: true });

  constructor(api: Api) {
    this.#api = api;
  }

  readonly subscribe = (listener: () => void) => this.rows.subscribe(listener);
  readonly getSnapshot = () => this.rows.value;

  /** Loads the top level's first page. */
  start(): void {
    if (this.#levels.has("") || this.#life.disposed) return;
    this.#openLevel("", 0);
  }

  /** Opens a closed member (one with direct members) or closes an open one. */
  toggle(parentId: string, member: TeamMember): void {
    const level = this.#levels.get(parentId);
    if (!level || this.#life.disposed) return;
    if (level.open.has(member.userId)) {
      level.open.delete(member.userId);
      this.#discard(member.userId);
    } else {
      if (member.directCount <= 0) return;
      level.open.add(member.userId);
      this.#openLevel(member.userId, level.depth + 1);
    }
    this.#layout();
  }

  /** The next page of a level; nothing while one of its pages is loading. */
  loadMore(parentId: string): void {
    void this.#levels.get(parentId)?.list.loadMore();
  }

  /** The page that failed, asked again. */
  retry(parentId: string): void {
    const list = this.#levels.get(parentId)?.list;
    if (!list || list.getSnapshot().loading) return;
    void (list.getSnapshot().loaded ? list.loadMore() : list.reload());
  }

  dispose(): void {
    this.#life.dispose();
    for (const id of [...this.#levels.keys()]) this.#drop(id);
  }

  #openLevel(parentId: string, depth: number): void {
    const api = this.#api;
    const list: PagedList<TeamMember, number> = new PagedList<TeamMember, number>(api, {
      idOf: (member) => member.userId,
      fetch: async (cursor) => {
        const page = cursor ?? 1;
        const before = cursor === null ? 0 : list.getSnapshot().items.length;
        let level;
        try {
          level = await teamTree(api, parentId, page);
        } catch (failure) {
          throw new Error(failureText(failure, PAGE_FAILURE_WORDS), { cause: failure });
        }
        const more = level.members.length > 0 && before + level.members.length < level.total;
        return { items: level.members, next: more ? page + 1 : null, total: level.total };
      },
    });
    const unsubscribe = list.subscribe(() => this.#layout());
    this.#levels.set(parentId, { parentId, depth, list, open: new Set(), unsubscribe });
    void list.reload();
  }

  /** Drops the level below `parentId` and every level below its members. */
  #discard(parentId: string): void {
    const level = this.#levels.get(parentId);
    if (!level) return;
    for (const open of level.open) this.#discard(open);
    this.#drop(parentId);
  }

  #drop(parentId: string): void {
    const level = this.#levels.get(parentId);
    if (!level) return;
    level.unsubscribe();
    level.list.dispose();
    this.#levels.delete(parentId);
  }

  #layout(): void {
    if (this.#life.disposed) return;
    const rows: TeamTreeRow[] = [];
    const walk = (parentId: string) => {
      const level = this.#levels.get(parentId);
      if (!level) return;
      const { depth } = level;
      const shot = level.list.getSnapshot();
      for (const member of shot.items) {
        const open = level.open.has(member.userId);
        rows.push({ kind: "member", key: `m:${member.userId}`, depth, parentId, member, open });
        if (open) walk(member.userId);
      }
      const key = `${parentId}:`;
      if (shot.loading) rows.push({ kind: "loading", key: `${key}loading`, depth });
      if (shot.error !== null) {
        rows.push({ kind: "error", key: `${key}error`, depth, parentId, text: shot.error });
      } else if (!shot.loading && shot.items.length === 0) {
        rows.push({ kind: "empty", key: `${key}empty`, depth });
      }
      if (shot.error === null && shot.loaded && shot.items.length < shot.total) {
        rows.push({ kind: "more", key: `${key}more`, depth, parentId, loading: shot.loading });
      }
    };
    walk("");
    this.rows.set(rows);
  }
}
