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
