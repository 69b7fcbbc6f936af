// Reading birth data typed in the chat: a chart is bound only with the date, the hour and the
// sex; otherwise the answer names, in Chinese, what is still missing.
import { createHash } from "node:crypto";

export interface BirthReading {
  status: "BOUND" | "INCOMPLETE";
  message: string;
  chartId?: string;
  birth?: { date: string; hour: number; sex: string };
}

const CHINESE_HOURS: Record<string, number> = {
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
  十一: 11,
  十二: 12,
};

function hourOf(text: string): number | null {
  const clock =
    /(上午|下午|晚上|凌晨|中午)?\s*(\d{1,2}|十[一二]?|[一二三四五六七八九])\s*[:：时点]/.exec(text);
  if (clock === null) return null;
  const raw = /^\d+$/.test(clock[2]!) ? Number(clock[2]) : (CHINESE_HOURS[clock[2]!] ?? NaN);
  if (!Number.isInteger(raw) || raw > 23) return null;
  const afternoon = clock[1] === "下午" || clock[1] === "晚上";
  return afternoon && raw < 12 ? raw + 12 : raw;
}

/** What the text tells of a birth, and whether a chart can be bound. */
export function readBirth(text: string, owner: string): BirthReading {
  const date = /((?:19|20)\d{2})\s*(?:年|[-/.])\s*(\d{1,2})\s*(?:月|[-/.])\s*(\d{1,2})/.exec(text);
  const hour = hourOf(
    text.replace(/(?:19|20)\d{2}\s*(?:年|[-/.])\s*\d{1,2}\s*(?:月|[-/.])\s*\d{1,2}\s*日?/, " "),
  );
  const sex = /男/.test(text) ? "男" : /女/.test(text) ? "女" : null;
  let validDate: string | null = null;
  if (date !== null) {
    const [y, m, d] = [Number(date[1]), Number(date[2]), Number(date[3])];
    const at = new Date(Date.UTC(y, m - 1, d));
    if (at.getUTCMonth() === m - 1 && at.getUTCDate() === d) {
      validDate = `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
    }
  }
  const missing = [
    validDate === null ? "出生年月日" : null,
    hour === null ? "出生时辰" : null,
    sex === null ? "性别" : null,
  ].filter((part): part is string => part !== null);
  if (missing.length > 0 || validDate === null || hour === null || sex === null) {
    return { status: "INCOMPLETE", message: `还缺${missing.join("、")}，请补充后再绑定八字。` };
  }
  const chartId =
    "BZ-" +
    createHash("sha256").update(`${owner}|${validDate}|${hour}|${sex}`).digest("hex").slice(0, 12);
  return {
    status: "BOUND",
    message: `已按 ${validDate} ${hour} 时、${sex}绑定八字，本会话的方案会结合它。`,
    chartId,
    birth: { date: validDate, hour, sex },
  };
}
