// Customer service ("/support/…"): the service hours, the frequently asked questions, the
// user's tickets, one ticket with its messages, and the writes on a ticket (a new one, a reply,
// a change of state, a rating). Records are read once here; the pages read their fields.
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../../../core/api";
import { pathSegment } from "../../../core/path_segment";

/** When staff answer: day numbers 1 (Monday) to 7 (Sunday), whole hours, an IANA zone. */
export interface SupportHours {
  readonly days: readonly number[];
  readonly startHour: number;
  readonly endHour: number;
  readonly timezone: string;
}

export interface TicketMessage {
  readonly kind: string;
  readonly body: string;
  readonly createdAt: string;
}

export interface SupportTicket {
  readonly id: string;
  /** Sent back unchanged with every action. */
  readonly version: string | number | null;
  readonly state: string;
  readonly subject: string;
  readonly updatedAt: string;
  /** The user's rating, 1 to 5; null when not rated. */
  readonly rating: number | null;
  /** Only the ticket's own answer carries them. */
  readonly messages: readonly TicketMessage[];
}

export interface KnowledgeItem {
  readonly question: string;
  readonly answer: string;
}

export type TicketCategory = "GENERAL" | "REFUND" | "COMMISSION" | "SECURITY";
export type TicketAction = "HUMAN" | "CLOSE" | "REOPEN";

function readHours(fields: AnswerFields): SupportHours {
  const days = fields.value("days");
  return {
    days: Array.isArray(days)
      ? days.filter((day): day is number => typeof day === "number" && Number.isFinite(day))
      : [],
    startHour: fields.count("start_hour"),
    endHour: fields.count("end_hour"),
    timezone: fields.shown("timezone"),
  };
}

function readMessage(fields: AnswerFields): TicketMessage {
  return {
    kind: fields.shown("kind"),
    body: fields.shown("body"),
    createdAt: fields.shown("created_at"),
  };
}

function readTicket(fields: AnswerFields): SupportTicket {
  return {
    id: fields.label("id"),
    version: fields.echo("version"),
    state: fields.shown("state"),
    subject: fields.shown("subject"),
    updatedAt: fields.shown("updated_at"),
    rating: fields.number("rating"),
    messages: fields.list("messages", readMessage),
  };
}

function readKnowledge(fields: AnswerFields): KnowledgeItem {
  return { question: fields.shown("question"), answer: fields.shown("answer") };
}

const ticketPath = (id: string) => `/support/tickets/${pathSegment(id)}`;

/** GET "/support/hours". */
export async function supportHours(api: Api): Promise<SupportHours> {
  return readAnswer(await api.request("/support/hours"), readHours);
}

/** GET "/support/knowledge": the questions in the order to show. */
export async function supportKnowledge(api: Api): Promise<KnowledgeItem[]> {
  return readAnswer(await api.request("/support/knowledge"), (fields) =>
    fields.list("items", readKnowledge),
  );
}

/** GET "/support/tickets": the user's tickets in the service's order. */
export async function supportTickets(api: Api): Promise<SupportTicket[]> {
  return readAnswerList(await api.request("/support/tickets"), readTicket);
}

/** GET "/support/tickets/{id}": one ticket with its messages. */
export async function supportTicket(api: Api, id: string): Promise<SupportTicket> {
  return readAnswer(await api.request(ticketPath(id)), readTicket);
}

export interface NewTicket {
  readonly requestKey: string;
  readonly subject: string;
  readonly body: string;
  readonly category: TicketCategory;
}

/** POST "/support/tickets": the new ticket's id (the first ticket's for a repeated key). */
export async function openSupportTicket(api: Api, ticket: NewTicket): Promise<string> {
  const answer = await api.request("/support/tickets", {
    method: "POST",
    body: {
      requestKey: ticket.requestKey,
      subject: ticket.subject,
      body: ticket.body,
      category: ticket.category,
    },
  });
  return readAnswer(answer, (fields) => fields.label("id"));
}

/** POST "/support/tickets/{id}/reply". */
export async function replySupportTicket(
  api: Api,
  id: string,
  reply: { readonly requestKey: string; readonly body: string },
): Promise<void> {
  await api.request(`${ticketPath(id)}/reply`, {
    method: "POST",
    body: { requestKey: reply.requestKey, body: reply.body },
  });
}

/** POST "/support/tickets/{id}/action". */
export async function changeSupportTicket(
  api: Api,
  id: string,
  change: {
    readonly version: string | number | null;
    readonly action: TicketAction;
    readonly reason: string;
  },
): Promise<void> {
  await api.request(`${ticketPath(id)}/action`, {
    method: "POST",
    body: { version: change.version, action: change.action, reason: change.reason },
  });
}

/** POST "/support/tickets/{id}/rating". */
export async function rateSupportTicket(
  api: Api,
  id: string,
  rating: { readonly stars: number; readonly note: string },
): Promise<void> {
  await api.request(`${ticketPath(id)}/rating`, {
    method: "POST",
    body: { stars: rating.stars, note: rating.note },
  });
}
