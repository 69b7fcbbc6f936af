// The monthly cards a distributor gives team members ("/workspace/team-cards"): the batches they
// can give from, and the gift of one card to one member under a client-made request key.
import { readAnswer, type AnswerFields, type Api } from "../../core/api";

/** A batch of the distributor's monthly-card codes, as the gift sheet lists it. */
export interface TeamCardBatch {
  /** "" when absent. */
  readonly batchId: string;
  /** Counts as the service sent them ("0" when absent). */
  readonly remaining: string;
  readonly durationDays: string;
  readonly points: string;
  readonly batchNo: string;
}

function readBatch(fields: AnswerFields): TeamCardBatch {
  return {
    batchId: fields.label("batchId"),
    remaining: fields.shown("remaining", "0"),
    durationDays: fields.shown("durationDays", "0"),
    points: fields.shown("points", "0"),
    batchNo: fields.shown("batchNo"),
  };
}

/** GET "/workspace/team-cards": the batches the distributor can give a card from. */
export async function teamCardBatches(api: Api): Promise<TeamCardBatch[]> {
  return readAnswer(await api.request("/workspace/team-cards"), (fields) =>
    fields.list("batches", readBatch),
  );
}

export interface TeamCardGift {
  /** The member's user id exactly as the team answer gave it. */
  readonly recipientUserId: string | number | null;
  readonly batchId: string;
  readonly requestKey: string;
}

/** What a gift answered: when the member's usage right now ends. */
export interface TeamCardGiven {
  /** ISO date-time; null when the answer has none. */
  readonly endsAt: string | null;
}

/** POST "/workspace/team-cards": gives the member one card of the batch. */
export async function giveTeamCard(api: Api, gift: TeamCardGift): Promise<TeamCardGiven> {
  const body = {
    recipientUserId: gift.recipientUserId,
    batchId: gift.batchId,
    requestKey: gift.requestKey,
  };
  return readAnswer(await api.request("/workspace/team-cards", { method: "POST", body }), (f) => ({
    endsAt: f.textOrNull("endsAt"),
  }));
}
