// The directory's own seeded teachers, beside the two of the people table: live ones, one without
// a number, one without fields, some without a portrait, one of every chat mode, one without
// booking rules, and two that journeys buy from (a slot, a paid chat), each its own. Plain data,
// so the portrait route and the messaging seeds name the same people.

export interface DirectorySeedTeacher {
  readonly id: string;
  /** The teacher's own account, whom direct messages reach. */
  readonly userId: string;
  readonly name: string;
  /** Missing: the record has no number. A number kept as a number is sent as one. */
  readonly number?: string | number;
  /** Missing: the record has no fields. */
  readonly fields?: readonly string[];
  readonly bio: string;
  /** Missing: the record has no chat mode (the app reads it as closed). */
  readonly chatMode?: string;
  readonly chatPriceCents?: number;
  /** The tone of the portrait; missing: the teacher has no photo. */
  readonly portrait?: number;
  /** The live running now, when the teacher is live at the start. */
  readonly liveTitle?: string;
  /** Whether the teacher published booking rules. */
  readonly rules: boolean;
}

export const DIRECTORY_SEED_TEACHERS: readonly DirectorySeedTeacher[] = [
  {
    id: "t-11",
    userId: "s-t-11",
    name: "林清和老师",
    number: "QX1011",
    fields: ["八字", "紫微"],
    bio: "二十年命理实践，擅长流年与事业规划。",
    chatMode: "PAID",
    chatPriceCents: 1990,
    portrait: 12,
    liveTitle: "流年运势答疑",
    rules: true,
  },
  {
    id: "t-12",
    userId: "s-t-12",
    name: "苏暮云老师",
    number: "QX1012",
    fields: ["风水"],
    bio: "专注居家与办公风水布局。",
    chatMode: "STUDENT",
    portrait: 200,
    liveTitle: "居家风水布局",
    rules: true,
  },
  {
    id: "t-13",
    userId: "s-t-13",
    name: "顾怀远老师",
    number: 1013,
    fields: ["六爻", "易经"],
    bio: "以易理解卦，讲求象数结合。",
    chatMode: "FREE",
    portrait: 150,
    liveTitle: "六爻起卦实战",
    rules: true,
  },
  {
    id: "t-14",
    userId: "s-t-14",
    name: "沈知微老师",
    number: "QX1014",
    fields: ["星盘"],
    bio: "西洋占星与本命盘解读。",
    chatMode: "CLOSED",
    portrait: 280,
    liveTitle: "本月星象漫谈",
    rules: true,
  },
  {
    id: "t-15",
    userId: "s-t-15",
    name: "陆远山老师",
    fields: ["国学"],
    bio: "讲经典，谈修身。",
    portrait: 40,
    rules: true,
  },
  {
    id: "t-16",
    userId: "s-t-16",
    name: "白若溪老师",
    number: "QX1016",
    bio: "",
    chatMode: "STUDENT",
    rules: true,
  },
  {
    id: "t-17",
    userId: "s-t-17",
    name: "许听澜老师",
    number: "QX1017",
    fields: ["紫微"],
    bio: "紫微斗数入门到进阶。",
    chatMode: "PAID",
    chatPriceCents: 5000,
    rules: false,
  },
  {
    id: "t-18",
    userId: "s-t-18",
    name: "叶青禾老师",
    number: "QX1018",
    fields: ["八字"],
    bio: "八字合婚与择偶建议。",
    chatMode: "FREE",
    portrait: 90,
    rules: true,
  },
  {
    id: "t-19",
    userId: "s-t-19",
    name: "韩松石老师",
    number: "QX1019",
    fields: ["易经", "国学"],
    bio: "一对一易经答疑，预约后准时连线。",
    chatMode: "FREE",
    portrait: 320,
    rules: true,
  },
  {
    id: "t-20",
    userId: "s-t-20",
    name: "秦素心老师",
    number: "QX1020",
    fields: ["风水", "八字"],
    bio: "私信答疑，付费后即可开始对话。",
    chatMode: "PAID",
    chatPriceCents: 990,
    portrait: 180,
    rules: true,
  },
  {
    id: "t-21",
    userId: "s-t-21",
    name: "宋景行老师",
    number: "QX1021",
    fields: ["六爻"],
    bio: "每日一卦，解读日常决策。",
    chatMode: "OPEN",
    portrait: 60,
    rules: true,
  },
  {
    id: "t-22",
    userId: "s-t-22",
    name: "温如玉老师",
    number: "QX1022",
    fields: ["国学", "易经"],
    bio: "传统文化与现代生活。",
    chatMode: "CLOSED",
    portrait: 240,
    rules: true,
  },
];

/** The journeys' own teachers: a slot is bought from the first, a paid chat from the second. */
export const JOURNEY_TEACHERS = { slot: "t-19", chat: "t-20" } as const;

/** The portrait tone of a directory seed teacher; undefined when the teacher has no photo. */
export function directorySeedPortrait(teacherId: string): number | undefined {
  return DIRECTORY_SEED_TEACHERS.find((teacher) => teacher.id === teacherId)?.portrait;
}

/** The directory seed teachers as messaging knows people: their accounts, with their modes. */
export const DIRECTORY_PEOPLE = DIRECTORY_SEED_TEACHERS.map((teacher, index) => ({
  id: teacher.userId,
  nickname: teacher.name,
  isTeacher: true,
  teacherId: teacher.id,
  online: teacher.liveTitle !== undefined,
  chatMode: teacher.chatMode ?? "CLOSED",
  velkNo: `V1004${String(index + 11).padStart(2, "0")}`,
}));
