// A contributor's column ("/content-contributors/{uid}") as the article reader names it, and
// following it.
import { readAnswer, type AnswerFields, type Api } from "../core/api";
import { pathSegment } from "../core/path_segment";

/** The column of a work's owner. */
export interface ContributorColumn {
  readonly userId: string;
  readonly displayName: string;
  /** Only the boolean true counts. */
  readonly followed: boolean;
}

export function readContributorColumn(fields: AnswerFields): ContributorColumn {
  return {
    userId: fields.shown("user_id"),
    displayName: fields.shown("display_name"),
    followed: fields.value("followed") === true,
  };
}

function contributorPath(userId: string, tail = ""): string {
  return `/content-contributors/${pathSegment(userId)}${tail}`;
}

/** GET "/content-contributors/{uid}". */
export async function contributorColumn(api: Api, userId: string): Promise<ContributorColumn> {
  return readAnswer(await api.request(contributorPath(userId)), readContributorColumn);
}

/** POST "/content-contributors/{uid}/follow": `enabled` false stops following. */
export async function followContributor(api: Api, userId: string, enabled: boolean): Promise<void> {
  await api.request(contributorPath(userId, "/follow"), { method: "POST", body: { enabled } });
}

/** A published work of a contributor's column. */
export interface ColumnWork {
  readonly id: string;
  readonly kind: string;
  readonly title: string;
  readonly summary: string;
}

/** The whole column as the author page shows it: the column, the biography and the works. */
export interface ContributorProfile extends ContributorColumn {
  /** "" when absent. */
  readonly bio: string;
  readonly works: readonly ColumnWork[];
}

function readColumnWork(fields: AnswerFields): ColumnWork {
  return {
    id: fields.shown("id"),
    kind: fields.shown("kind"),
    title: fields.shown("title"),
    summary: fields.shown("summary"),
  };
}

/** GET "/content-contributors/{uid}" read with the biography and the works. */
export async function contributorProfile(api: Api, userId: string): Promise<ContributorProfile> {
  return readAnswer(await api.request(contributorPath(userId)), (fields) => ({
    ...readContributorColumn(fields),
    bio: fields.shown("bio"),
    works: fields.list("works", readColumnWork),
  }));
}
