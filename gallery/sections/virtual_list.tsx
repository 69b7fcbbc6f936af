// The virtual list: a timeline of a thousand rows in a phone-sized window that stays at its
// bottom as rows are appended, and a page of ten thousand rows with the same rows as plain markup
// under it (the list's scrolling benchmark).
import { memo, useCallback, useState } from "react";
import { page, useNavigator } from "src/core/navigator";
import { QxButton, QxButtonKind } from "src/core/qx";
import { VirtualList } from "src/core/virtual_list";
import gallery from "../gallery.module.css";
import styles from "../virtual_list.module.css";

export const title = "Kit: virtual list";

interface Line {
  readonly id: string;
  readonly title: string;
  readonly text: string;
}

const NAMES = ["张明远", "李静怡", "王晓雨", "陈子墨", "赵一帆", "周若兰", "吴思远", "郑书瑶"];
const TEXTS = [
  "今日宜静坐读书，午后有贵人相助，晚间宜早歇。",
  "流年走到此处，财星透出，宜守不宜攻，静待时机。",
  "日主得令而旺，喜用在水木，东方北方为吉。",
  "三合成局，事业上有新的转机，切记量力而行。",
  "月令偏印当权，思虑较多，宜多走动、少独处。",
  "官杀混杂之年，处事须有分寸，言多必失。",
];

/** The row at `index`: its name and number over one line of text. */
const lineAt = (index: number): Line => ({
  id: `line-${index}`,
  title: `${NAMES[index % NAMES.length]} · 第 ${index + 1} 条`,
  text: TEXTS[index % TEXTS.length]!,
});

const linesOf = (count: number) => Array.from({ length: count }, (_, index) => lineAt(index));

const ROW_ESTIMATE = 64;
const BENCH_LINES = linesOf(10_000);
const keyOf = (line: Line) => line.id;

const Row = memo(function Row({ line }: { line: Line }) {
  return (
    <div className={styles.row}>
      <div className={styles.title}>{line.title}</div>
      <div className={styles.line}>{line.text}</div>
    </div>
  );
});

const renderRow = (line: Line) => <Row line={line} />;

/** A timeline: the list and a button that appends a row at its end. */
function useTimeline(initial: readonly Line[]) {
  const [lines, setLines] = useState(initial);
  const append = useCallback(() => setLines((now) => [...now, lineAt(now.length)]), []);
  return { lines, append };
}

/**
 * The same rows as plain markup, all in the document. A component of their own: a render of the
 * list next to them then visits this one element, not their ten thousand.
 */
const PlainRows = memo(function PlainRows() {
  return (
    <div className={styles.plain} data-testid="vlist-plain">
      {BENCH_LINES.map((line) => (
        <Row key={line.id} line={line} />
      ))}
    </div>
  );
});

/** Ten thousand rows, the same rows as plain markup laid over them (hidden until shown). */
function BenchPage() {
  const { lines, append } = useTimeline(BENCH_LINES);
  return (
    <div className={styles.page} data-testid="vlist-bench">
      <div className={styles.kit} data-testid="vlist-kit">
        <VirtualList
          items={lines}
          keyOf={keyOf}
          estimate={ROW_ESTIMATE}
          render={renderRow}
          stickToBottom
        />
      </div>
      <PlainRows />
      <div className={styles.append}>
        <QxButton label="追加一行" kind={QxButtonKind.metal} compact onTap={append} />
      </div>
    </div>
  );
}

export default function VirtualListSection() {
  const navigator = useNavigator();
  const [initial] = useState(() => linesOf(1000));
  const { lines, append } = useTimeline(initial);
  return (
    <div className={gallery.column}>
      <div className={`${gallery.frame} ${styles.frame}`}>
        <VirtualList
          items={lines}
          keyOf={keyOf}
          estimate={ROW_ESTIMATE}
          render={renderRow}
          stickToBottom
        />
      </div>
      <div className={gallery.row}>
        <QxButton label="追加一行" kind={QxButtonKind.ghost} compact onTap={append} />
        <QxButton
          label="显示一万行"
          kind={QxButtonKind.ghost}
          compact
          onTap={() => void navigator.push(page(<BenchPage />, { name: "vlist-bench" }))}
        />
      </div>
    </div>
  );
}
