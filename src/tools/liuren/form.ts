// The liuren page's own fields: the question and the 年命 (Gregorian birth date and gender) of
// the user and of one other party, each switched on or off. Switching an entry off keeps what
// was typed. The birth date's form is the service's to judge; here only an empty date or gender
// of a switched-on entry is refused.
import { ApiFailure, type JsonMap } from "../../core/api";
import { QxTextController } from "../../core/qx";
import { Store } from "../../core/store";
import type { ShiForm } from "../shi_page";
import { shiRecords, shiText } from "../shi_values";

export const TEXT_LIFE_INCOMPLETE = "请补全年命的出生日期与性别，或取消该项";

export type LifeRole = "SELF" | "PARTNER";

export interface LifeChoices {
  readonly withSelf: boolean;
  readonly withPartner: boolean;
  /** "MALE", "FEMALE" or "". */
  readonly selfGender: string;
  readonly partnerGender: string;
}

export class LiurenForm implements ShiForm {
  readonly question = new QxTextController();
  readonly selfBirth = new QxTextController();
  readonly partnerBirth = new QxTextController();
  readonly choices = new Store<LifeChoices>({
    withSelf: false,
    withPartner: false,
    selfGender: "",
    partnerGender: "",
  });
  /** A record written before the 年命 existed holds no "people": an empty list. */
  readonly absent: JsonMap = { people: [] };

  toggle(role: LifeRole): void {
    this.choices.patch(
      role === "SELF"
        ? { withSelf: !this.choices.value.withSelf }
        : { withPartner: !this.choices.value.withPartner },
    );
  }

  setGender(role: LifeRole, gender: string): void {
    this.choices.patch(role === "SELF" ? { selfGender: gender } : { partnerGender: gender });
  }

  /** The switched-on entries, SELF first. */
  people(): JsonMap[] {
    const { withSelf, withPartner, selfGender, partnerGender } = this.choices.value;
    const people: JsonMap[] = [];
    if (withSelf) {
      people.push({ role: "SELF", gender: selfGender, birthDate: this.selfBirth.text.trim() });
    }
    if (withPartner) {
      people.push({
        role: "PARTNER",
        gender: partnerGender,
        birthDate: this.partnerBirth.text.trim(),
      });
    }
    return people;
  }

  inputs(dateTime: string): JsonMap {
    const people = this.people();
    if (people.some((person) => person["birthDate"] === "" || person["gender"] === "")) {
      throw new ApiFailure(TEXT_LIFE_INCOMPLETE, 0, "");
    }
    return { dateTime, question: this.question.text.trim(), people };
  }

  requestInput(inputs: JsonMap): JsonMap {
    const people = inputs["people"];
    const { dateTime, question } = inputs;
    return Array.isArray(people) && people.length > 0
      ? { dateTime, question, people }
      : { dateTime, question };
  }

  restore(source: JsonMap): void {
    this.question.text = shiText(source["question"]);
    const people = shiRecords(source["people"]);
    const self = people.find((person) => person["role"] === "SELF");
    const partner = people.find((person) => person["role"] === "PARTNER");
    this.selfBirth.text = shiText(self?.["birthDate"]);
    this.partnerBirth.text = shiText(partner?.["birthDate"]);
    this.choices.set({
      withSelf: self !== undefined,
      withPartner: partner !== undefined,
      selfGender: shiText(self?.["gender"]),
      partnerGender: shiText(partner?.["gender"]),
    });
  }
}
