// Seven governors and four remainders charts from a birth: the twelve palaces laid by the
// ascendant's sign (命宫) with their branches and owners, the eleven bodies (the seven governors
// from astronomy-engine, the four remainders from their mean cycles) in palaces and lunar
// mansions with the palace-level dignities, the life and body palaces, and the boundaries of
// the twenty-eight mansions.
import * as Astronomy from "astronomy-engine";
import { astroNatal, birthInstant, houses, type AstroBirth } from "./astro.ts";

/** The mansions from 角 eastward with their governing luminary and old widths. */
const MANSIONS: readonly (readonly [string, string, number])[] = [
  ["角", "木", 12],
  ["亢", "金", 9],
  ["氐", "土", 15],
  ["房", "日", 5],
  ["心", "月", 5],
  ["尾", "火", 18],
  ["箕", "水", 11],
  ["斗", "木", 26],
  ["牛", "金", 8],
  ["女", "土", 12],
  ["虚", "日", 10],
  ["危", "月", 17],
  ["室", "火", 16],
  ["壁", "水", 9],
  ["奎", "木", 16],
  ["娄", "金", 12],
  ["胃", "土", 14],
  ["昴", "日", 11],
  ["毕", "月", 16],
  ["觜", "火", 2],
  ["参", "水", 9],
  ["井", "木", 33],
  ["鬼", "金", 4],
  ["柳", "土", 15],
  ["星", "日", 7],
  ["张", "月", 18],
  ["翼", "火", 18],
  ["轸", "水", 17],
];

const START = 179.5; // 角's boundary on the ecliptic, so that 奎 spans 0°.
const TOTAL = MANSIONS.reduce((sum, [, , width]) => sum + width, 0);

/** The boundaries in half degrees, so the texts are exact: 奎 spans longitude 0. */
export const MANSION_BOUNDARIES = (() => {
  let before = 0;
  return MANSIONS.map(([name, element, width]) => {
    const longitude = (START + Math.round(((before * 360) / TOTAL) * 2) / 2) % 360;
    before += width;
    return { name, element, longitude };
  });
})();

const norm = (x: number) => ((x % 360) + 360) % 360;
const round4 = (x: number) => Math.round(x * 1e4) / 1e4;

/** The mansion a longitude falls in (left-closed, right-open) and its degree inside it. */
export function mansionOf(longitude: number): { name: string; element: string; degree: number } {
  let best = MANSION_BOUNDARIES[MANSION_BOUNDARIES.length - 1]!;
  let offset = 360;
  for (const boundary of MANSION_BOUNDARIES) {
    const d = norm(longitude - boundary.longitude);
    if (d < offset) {
      offset = d;
      best = boundary;
    }
  }
  return { name: `${best.name}宿`, element: best.element, degree: round4(offset) };
}

/** The branch of each sign from 白羊. */
const SIGN_BRANCH = "戌酉申未午巳辰卯寅丑子亥";
const OWNERS: Record<string, string> = {
  戌: "火",
  酉: "金",
  申: "水",
  未: "月",
  午: "日",
  巳: "水",
  辰: "金",
  卯: "火",
  寅: "木",
  丑: "土",
  子: "土",
  亥: "木",
};
const PALACE_NAMES = "命宫 财帛 兄弟 田宅 男女 奴仆 夫妻 疾厄 迁移 官禄 福德 相貌".split(" ");
const GOVERNORS: Record<string, string> = {
  Sun: "太阳",
  Moon: "太阴",
  Mercury: "水星",
  Venus: "金星",
  Mars: "火星",
  Jupiter: "木星",
  Saturn: "土星",
};
const OWNER_OF_BODY: Record<string, string> = {
  太阳: "日",
  太阴: "月",
  水星: "水",
  金星: "金",
  火星: "火",
  木星: "木",
  土星: "土",
};

const branchOf = (longitude: number) => SIGN_BRANCH[Math.floor(norm(longitude) / 30)]!;

/** The four remainders' longitudes by their mean cycles from J2000. */
function remainders(days: number): [string, number, number][] {
  const node = norm(125.0445 - 0.0529538 * days);
  const apogee = norm(83.3532 + 0.1114041 * days + 180);
  const qi = norm(295 + (360 / (28 * 365.25)) * days);
  return [
    ["罗睺", node, -0.0529538],
    ["计都", norm(node + 180), -0.0529538],
    ["月孛", apogee, 0.1114041],
    ["紫炁", qi, 360 / (28 * 365.25)],
  ];
}

/** A chart's result from a birth. */
export function qizhengResult(birth: AstroBirth): Record<string, unknown> {
  const natal = astroNatal(birth);
  const utc = birthInstant(birth);
  const time = Astronomy.MakeTime(utc);
  const { ascendant } = houses(time, birth.latitude ?? 0, birth.longitude ?? 0);
  const lifeBranch = branchOf(ascendant);
  const start = SIGN_BRANCH.indexOf(lifeBranch);
  // Palaces run from 命宫 through the signs in order (the branches backwards).
  const palaces = PALACE_NAMES.map((name, i) => {
    const branch = SIGN_BRANCH[(start + i) % 12]!;
    return { branch, name, stars: [] as string[], owner: OWNERS[branch]!, index: i + 1 };
  });
  const later = Astronomy.MakeTime(new Date(utc.getTime() + 86_400_000));
  const governors = (natal["planets"] as { body: string; longitude: number; retrograde: boolean }[])
    .filter((p) => GOVERNORS[p.body] !== undefined)
    .map((p) => {
      const next =
        p.body === "Sun"
          ? Astronomy.SunPosition(later).elon
          : p.body === "Moon"
            ? Astronomy.EclipticGeoMoon(later).lon
            : Astronomy.Ecliptic(Astronomy.GeoVector(p.body as Astronomy.Body, later, true)).elon;
      return [GOVERNORS[p.body]!, p.longitude, ((next - p.longitude + 540) % 360) - 180] as [
        string,
        number,
        number,
      ];
    });
  const bodies = [...governors, ...remainders(time.ut)];
  const planets = bodies.map(([name, longitude, speed]) => {
    const branch = branchOf(longitude);
    const house = palaces.findIndex((p) => p.branch === branch) + 1;
    palaces[house - 1]!.stars.push(name);
    const dignities = OWNER_OF_BODY[name] === OWNERS[branch] ? ["入垣"] : [];
    return {
      name,
      retrograde: speed < 0 && !name.startsWith("太") && name !== "罗睺" && name !== "计都",
      house,
      branch,
      palaceDegree: round4(norm(longitude) % 30),
      mansion: mansionOf(longitude),
      dignities,
      longitude: round4(longitude),
      speedDegPerDay: round4(speed),
    };
  });
  const moon = planets.find((p) => p.name === "太阴")!;
  return {
    utc: natal["utc"],
    timezone: natal["timezone"],
    palaces,
    planets,
    life: { branch: lifeBranch, palaceOwner: OWNERS[lifeBranch], mansion: mansionOf(ascendant) },
    body: { branch: moon.branch, mansion: moon.mansion },
    mansionBoundaries: MANSION_BOUNDARIES,
  };
}

/** "命度在房 · 土星守命". */
export function qizhengSummary(result: Record<string, unknown>): string {
  const life = result["life"] as { branch: string; mansion: { name: string } };
  const palaces = result["palaces"] as { branch: string; stars: string[] }[];
  const guard = palaces.find((p) => p.branch === life.branch)?.stars[0];
  return `命度在${life.mansion.name.slice(0, 1)}${guard ? ` · ${guard}守命` : ""}`;
}
