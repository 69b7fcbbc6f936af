// The school's question bank: single and multiple choice questions by category and topic, with
// their explanations and sources, and the practice questions of each attempt kind (quizzes,
// stem-branch pairs, trigram memory cards, the daily set). Every user draws from the same bank.

export interface BankQuestion {
  readonly id: string;
  readonly category: string;
  readonly topic: string;
  readonly type: "SINGLE" | "MULTIPLE";
  readonly prompt: string;
  readonly options: readonly string[];
  /** Indexes of the right options, ascending. */
  readonly correct: readonly number[];
  readonly explanation: string;
  readonly source: string;
  readonly licenseNote: string;
  readonly sourceUrl?: string;
}

const STEMS = [..."甲乙丙丁戊己庚辛壬癸"];
const ELEMENTS = ["木", "火", "土", "金", "水"];
const TRIGRAMS = [
  ["☰", "乾"],
  ["☱", "兑"],
  ["☲", "离"],
  ["☳", "震"],
  ["☴", "巽"],
  ["☵", "坎"],
  ["☶", "艮"],
  ["☷", "坤"],
] as const;

const CATEGORIES: readonly (readonly [string, readonly string[]])[] = [
  ["山", ["修身", "导引"]],
  ["医", ["经络", "本草"]],
  ["命", ["十神", "五行"]],
  ["相", ["形势", "面相"]],
  ["卜", ["卦象", "六爻"]],
  ["干支", ["天干", "地支"]],
];

function stemQuestion(n: number, category: string, topic: string): BankQuestion {
  const stem = STEMS[n % 10]!;
  const right = Math.floor((n % 10) / 2);
  return {
    id: `q-${category}-${topic}-${n}`,
    category,
    topic,
    type: "SINGLE",
    prompt: `${stem}的五行属性是什么？（${category}·${n + 1}）`,
    options: ELEMENTS,
    correct: [right],
    explanation: `${stem}属${ELEMENTS[right]}，十天干两两同属一行。`,
    source: "《三命通会》",
    licenseNote: "公有领域古籍",
    ...(n % 2 === 0 ? { sourceUrl: "https://quoxlan.test/sources/sanming" } : {}),
  };
}

function multipleQuestion(n: number, category: string, topic: string): BankQuestion {
  const element = n % 5;
  const members = STEMS.filter((_, i) => Math.floor(i / 2) === element);
  const options = [
    members[0]!,
    STEMS[(element * 2 + 2) % 10]!,
    members[1]!,
    STEMS[(element * 2 + 5) % 10]!,
  ];
  return {
    id: `m-${category}-${topic}-${n}`,
    category,
    topic,
    type: "MULTIPLE",
    prompt: `下列哪些天干属${ELEMENTS[element]}？（${category}·多${n + 1}）`,
    options,
    correct: [0, 2],
    explanation: `${members.join("、")}同属${ELEMENTS[element]}。`,
    source: "《渊海子平》",
    licenseNote: "公有领域古籍",
  };
}

/** The bank: for each category and topic, seven single and three multiple choice questions. */
export const BANK: readonly BankQuestion[] = CATEGORIES.flatMap(([category, topics]) =>
  topics.flatMap((topic) => [
    ...Array.from({ length: 7 }, (_, n) => stemQuestion(n, category, topic)),
    ...Array.from({ length: 3 }, (_, n) => multipleQuestion(n, category, topic)),
  ]),
);

export const LEVELS = ["入门识记", "易混辨析", "关系判断", "动爻推导", "错综卦象", "综合推演"];

/** A question of an attempt: one right option. */
export interface PracticeQuestion {
  readonly prompt: string;
  readonly options: readonly string[];
  readonly answer: number;
  readonly explanation: string;
  readonly source: string;
}

/** `options` turned so the first (right) one stands at position `n % 4`; gives them and it. */
function turned(options: readonly string[], n: number): { options: string[]; answer: number } {
  const at = n % options.length;
  const shift = (options.length - at) % options.length;
  return { options: [...options.slice(shift), ...options.slice(0, shift)], answer: at };
}

function trigramQuestion(n: number): PracticeQuestion {
  const [symbol, name] = TRIGRAMS[n % 8]!;
  const { options, answer } = turned(
    [0, 1, 2, 3].map((k) => TRIGRAMS[(n + k * 3) % 8]![1]),
    n,
  );
  return {
    prompt: `卦象 ${symbol} 是哪一卦？`,
    options,
    answer,
    explanation: `${symbol} 为${name}卦。`,
    source: "《周易·说卦传》",
  };
}

function pairQuestion(n: number): PracticeQuestion {
  const index = (n * 7) % 60;
  const stem = STEMS[index % 10]!;
  const branches = [..."子丑寅卯辰巳午未申酉戌亥"];
  const right = branches[index % 12]!;
  const { options, answer } = turned(
    [right, branches[(index + 1) % 12]!, branches[(index + 3) % 12]!, branches[(index + 5) % 12]!],
    n,
  );
  return {
    prompt: `六十甲子中第${index + 1}位，${stem}配哪个地支？`,
    options,
    answer,
    explanation: `第${index + 1}位是${stem}${right}。`,
    source: "六十甲子表",
  };
}

function fromBank(question: BankQuestion): PracticeQuestion {
  return {
    prompt: question.prompt,
    options: question.options,
    answer: question.correct[0] ?? 0,
    explanation: question.explanation,
    source: question.source,
  };
}

/** The five questions of a new attempt of `kind` (and `category` for quizzes). */
export function practiceQuestions(
  kind: string,
  category: string,
  seed: number,
): PracticeQuestion[] {
  const at = (n: number) => seed * 5 + n;
  if (kind === "MEMORY") return [0, 1, 2, 3, 4].map((n) => trigramQuestion(at(n)));
  if (kind === "GANZHI") return [0, 1, 2, 3, 4].map((n) => pairQuestion(at(n)));
  const pool = BANK.filter(
    (question) =>
      question.type === "SINGLE" &&
      (kind !== "QUIZ" || category === "" || question.category === category),
  );
  const list = pool.length > 0 ? pool : BANK.filter((question) => question.type === "SINGLE");
  return [0, 1, 2, 3, 4].map((n) => fromBank(list[at(n) % list.length]!));
}
