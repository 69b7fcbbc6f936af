// What the add-friend page reads of the answers it gets from other modules: the own social
// profile's name card, and a group member's card as the person to befriend.
import { AnswerFields, type JsonMap } from "../../core/api";
import { readPerson, type Person } from "./add_friend_service";

/** The own name card: "" for a text the profile leaves out. */
export interface OwnCard {
  readonly nickname: string;
  readonly velkNo: string;
  /** Others may add the user by the name card; on only when the profile says true. */
  readonly qrEnabled: boolean;
}

export function ownCardOf(profile: JsonMap): OwnCard {
  const fields = new AnswerFields(profile);
  return {
    nickname: fields.shown("nickname"),
    velkNo: fields.shown("velk_no"),
    qrEnabled: fields.value("qr_enabled") === true,
  };
}

/** A group member's card, which names the person as the lookups do. */
export function personOfMemberCard(card: JsonMap): Person {
  return readPerson(new AnswerFields(card));
}
