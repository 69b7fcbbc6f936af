// Appeals and feedback ("/operations/cases"): the user's cases, one case with its notes, filing
// a case and adding a note. Each write carries the screen's key, so a retry repeats it.
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

export interface CaseNote {
  readonly createdAt: string;
  readonly body: string;
}

export interface OperationsCase {
  readonly id: string;
  readonly subject: string;
  readonly body: string;
  /** "OPEN", "ASSIGNED", "WAITING", "RESOLVED", "CLOSED", or what the service says. */
  readonly state: string;
  readonly resolution: string | null;
  /** Only the detail answer carries them; none otherwise. */
  readonly notes: readonly CaseNote[];
}

function readCase(fields: AnswerFields): OperationsCase {
  return {
    id: fields.label("id"),
    subject: fields.shown("subject"),
    body: fields.shown("body"),
    state: fields.shown("state"),
    resolution: fields.has("resolution") ? fields.shown("resolution") : null,
    notes: fields.list("notes", (note) => ({
      createdAt: note.shown("created_at"),
      body: note.shown("body"),
    })),
  };
}

/** GET "/operations/cases": the user's cases. */
export async function caseList(api: Api): Promise<OperationsCase[]> {
  return readAnswerList(await api.request("/operations/cases"), readCase);
}

/** GET "/operations/cases/{id}": one case with its notes. */
export async function caseDetail(api: Api, id: string): Promise<OperationsCase> {
  return readAnswer(await api.request(`/operations/cases/${pathSegment(id)}`), readCase);
}

export interface CaseFiling {
  readonly requestKey: string;
  readonly kind: string;
  readonly subject: string;
  readonly body: string;
  readonly targetType: string;
  readonly targetId: string | null;
}

/** POST "/operations/cases": the filed case. */
export async function fileCase(api: Api, filing: CaseFiling): Promise<OperationsCase> {
  const answer = await api.request("/operations/cases", {
    method: "POST",
    body: {
      requestKey: filing.requestKey,
      kind: filing.kind,
      subject: filing.subject,
      body: filing.body,
      targetType: filing.targetType,
      targetId: filing.targetId,
    },
  });
  return readAnswer(answer, readCase);
}

/** POST "/operations/cases/{id}/notes": a note of the user's own, never an internal one. */
export async function addCaseNote(
  api: Api,
  id: string,
  requestKey: string,
  body: string,
): Promise<void> {
  await api.request(`/operations/cases/${pathSegment(id)}/notes`, {
    method: "POST",
    body: { requestKey, body, internal: false },
  });
}
