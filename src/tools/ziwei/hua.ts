// The one colour table of the four transformations 禄, 权, 科 and 忌, on the board's lines and
// tags, in the legend and the palace detail, and in the reading. The colours are the look's
// variables, so a change of look repaints them without a render.
import { text } from "./records";
import { ziweiTokens, type ZiweiToken } from "./palette";

const TOKEN: Readonly<Record<string, ZiweiToken>> = { 禄: "lu", 权: "quan", 科: "ke", 忌: "ji" };

export class ZiweiHua {
  private constructor() {}

  /** The colour of the transformation a value names (exactly 禄, 权, 科 or 忌), else null. */
  static of(value: unknown): string | null {
    const name = text(value);
    const token = Object.hasOwn(TOKEN, name) ? TOKEN[name] : undefined;
    return token === undefined ? null : ziweiTokens()[token];
  }

  /** The token of a transformation, for painters that need numbers; null for anything else. */
  static token(value: unknown): ZiweiToken | null {
    const name = text(value);
    return Object.hasOwn(TOKEN, name) ? TOKEN[name]! : null;
  }

  static get lu(): string {
    return ziweiTokens().lu;
  }
  static get quan(): string {
    return ziweiTokens().quan;
  }
  static get ke(): string {
    return ziweiTokens().ke;
  }
  static get ji(): string {
    return ziweiTokens().ji;
  }
}
