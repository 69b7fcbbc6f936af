// The signed-in distributor's team ("/workspace/team-page", "/workspace/team-tree"): one page of
// the members matching a search and four filters, with the head counts of the whole team, and
// one level of the referral tree below a member (or the top level).
import { badFormat, readAnswer, type AnswerFields, type Api } from "../../core/api";

/** One member of the team, as the list, the tree and the gift sheet show it. */
export interface TeamMember {
  /** The member's user id as text; "" when the answer has none. */
  readonly userId: string;
  /** The id exactly as the service sent it, for a request that names the member. */
  readonly recipientId: string | number | null;
  readonly nickname: string | null;
  /** Identity code; "" when absent. */
  readonly level: string;
  readonly velkNo: string | null;
  readonly maskedAccount: string | null;
  readonly directCount: number;
  readonly teamCount: number;
  readonly inviterNickname: string | null;
  /** ISO date-time, or null. */
  readonly usageEndsAt: string | null;
  /** "ACTIVE", "RESTRICTED", "CLOSED"; "" when absent. */
  readonly status: string;
}

export function readTeamMember(fields: AnswerFields): TeamMember {
  return {
    userId: fields.label("userId"),
    recipientId: fields.echo("userId"),
    nickname: fields.textOrNull("nickname"),
    level: fields.text("level"),
    velkNo: fields.has("velkNo") ? fields.shown("velkNo") : null,
    maskedAccount: fields.textOrNull("maskedAccount"),
    directCount: Math.trunc(fields.count("directCount")),
    teamCount: Math.trunc(fields.count("teamCount")),
    inviterNickname: fields.textOrNull("inviterNickname"),
    usageEndsAt: fields.textOrNull("usageEndsAt"),
    status: fields.text("status"),
  };
}

/** The search and filters of the member list, and the page asked for. */
export interface TeamQuery {
  readonly q: string;
  /** Identity code; "" for every identity. */
  readonly level: string;
  /** "ALL", "DIRECT" or "INDIRECT". */
  readonly relation: string;
  /** "true", "false" or "" for everybody. */
  readonly teacher: string;
  /** "ACTIVE", "RESTRICTED", "CLOSED" or "" for every state. */
  readonly status: string;
  /** Counted from 1. */
  readonly page: number;
}

export const TEAM_PAGE_SIZE = 20;

/**
 * The query of a team page: every key always present, in this order, form-encoded (a blank
 * becomes "+"), the search text trimmed.
 */
export function teamPageQuery(query: TeamQuery): string {
  return new URLSearchParams([
    ["q", query.q.trim()],
    ["level", query.level],
    ["relation", query.relation],
    ["teacher", query.teacher],
    ["status", query.status],
    ["page", String(query.page)],
    ["size", String(TEAM_PAGE_SIZE)],
  ]).toString();
}

/** The head counts of the whole team; a missing count reads as 0. */
export interface TeamStats {
  readonly total: string;
  readonly direct: string;
  readonly agents: string;
  readonly partners: string;
}

export interface TeamPage {
  readonly members: readonly TeamMember[];
  readonly stats: TeamStats;
  /** How many members match the query. */
  readonly total: number;
}

/** A count the service must send: its absence or another kind is a broken answer. */
function requiredTotal(fields: AnswerFields): number {
  const total = fields.number("total");
  if (total === null) throw badFormat(new TypeError('The field "total" is missing.'));
  return Math.trunc(total);
}

function readStats(fields: AnswerFields): TeamStats {
  return {
    total: fields.shown("total", "0"),
    direct: fields.shown("direct", "0"),
    agents: fields.shown("agents", "0"),
    partners: fields.shown("partners", "0"),
  };
}

/** GET "/workspace/team-page?…": the members of one page, the team's counts and the matches. */
export async function teamPage(api: Api, query: TeamQuery): Promise<TeamPage> {
  return readAnswer(await api.request(`/workspace/team-page?${teamPageQuery(query)}`), (fields) => {
    if (!fields.has("stats")) throw badFormat(new TypeError('The field "stats" is missing.'));
    return {
      members: fields.list("items", readTeamMember),
      stats: fields.object("stats", readStats),
      total: requiredTotal(fields),
    };
  });
}

export interface TeamLevel {
  readonly members: readonly TeamMember[];
  readonly total: number;
}

/** The query of one tree level: the parent only when there is one, then the page; no size. */
export function teamTreeQuery(parentId: string, page: number): string {
  const query = new URLSearchParams();
  if (parentId !== "") query.set("parentId", parentId);
  query.set("page", String(page));
  return query.toString();
}

/** GET "/workspace/team-tree?…": one page of the members directly below `parentId` ("": the top). */
export async function teamTree(api: Api, parentId: string, page: number): Promise<TeamLevel> {
  return readAnswer(
    await api.request(`/workspace/team-tree?${teamTreeQuery(parentId, page)}`),
    (fields) => ({ members: fields.list("items", readTeamMember), total: requiredTotal(fields) }),
  );
}
