// The introduction a new installation shows before anybody signs in: three pages, left by the
// main button of the last page (to registration) or by the skip link of any page (to sign-in).
// The screen stores nothing; whoever shows it records the choice and moves on.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import type { Api } from "../core/api";
import { useNavigator, type NavigatorState } from "../core/navigator";
import { QxAdaptiveRow, QxPress, QxSpacer } from "../core/qx";
import { useAction } from "../core/use_action";
import { platformPaintTiming, type PaintTiming } from "../platform/paint_timing";
import { Brand, GlowPage, Primary } from "./account_welcome/frame";
import { CosmosArt, DialogArt, TeachersArt } from "./onboarding_art";
import styles from "./account_welcome.module.css";

/** How the visitor left the introduction. */
export type OnboardChoice = "register" | "login";

export interface OnboardScreenProps {
  /** Handed over by the gate; the screen itself makes no requests. */
  api: Api;
  /** Called when the visitor leaves, with the screen's navigator and the choice. */
  onFinish: (context: NavigatorState, choice: OnboardChoice) => void | Promise<void>;
  /** The gate passes 0; the introduction always opens on its first page. */
  initialPage?: number;
  /** When the first screen has painted; the platform's when absent (tests pass a double). */
  paint?: PaintTiming;
}

interface PageText {
  label: string;
  title: readonly [string, string];
  body: readonly [string, string];
  art: () => ReactNode;
}

const PAGES: readonly PageText[] = [
  {
    label: "01 / 自知",
    title: ["知来处，", "明方向。"],
    body: ["一张命盘，读懂自己的独特。", "让东方智慧，成为生活的另一种视角。"],
    art: () => <CosmosArt />,
  },
  {
    label: "02 / 问知",
    title: ["心中有问，", "随时可谈。"],
    body: ["八字、紫微、阳盘奇门……", "专属智能体，陪你把疑问慢慢理清。"],
    art: () => <DialogArt />,
  },
  {
    label: "03 / 共知",
    title: ["与良师，", "同见新知。"],
    body: ["走进名师的直播课堂，", "让每一次聆听，都多一点收获。"],
    art: () => <TeachersArt />,
  },
];

const LAST = PAGES.length - 1;

const TEXT = {
  skip: "跳过",
  next: "下一步",
  start: "开启我的Quoxlan之旅",
  motto: "自知 · 问知 · 共知",
  gift: "注册礼包待平台确认后统一发放",
} as const;

/** A page change: 300 ms, easing out. */
export const ONBOARD_PAGE_TRANSITION = "transform 300ms cubic-bezier(0, 0, 0.58, 1)";

/** Movement before a touch counts as a drag, and which way. */
const DRAG_SLOP = 8;
/** A release faster than this (px per ms) turns the page whatever the distance. */
const FLING_SPEED = 0.35;

function clampPage(index: number): number {
  return Math.min(LAST, Math.max(0, Math.round(index)));
}

interface Drag {
  pointer: number;
  x: number;
  y: number;
  axis: "x" | "y" | null;
  lastX: number;
  lastT: number;
  speed: number;
  width: number;
}

/**
 * The three-page introduction. Pages turn by swiping, by the main button and by the page dots;
 * `onFinish` hears "register" from the last page's main button and "login" from any skip link.
 */
export function OnboardScreen({ onFinish, paint }: OnboardScreenProps) {
  const navigator = useNavigator();
  const [page, setPage] = useState(0);
  const [offset, setOffset] = useState<number | null>(null);
  // The first frame lays out only the page in view (the introduction is often the app's very
  // first screen); the others fill their slots once it has painted, or as soon as the visitor
  // moves towards them.
  const [allPages, setAllPages] = useState(false);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  useEffect(() => {
    let live = true;
    (paint ?? platformPaintTiming()).afterFirstContentfulPaint(() => {
      if (live) setAllPages(true);
    });
    return () => {
      live = false;
    };
  }, [paint]);

  const go = useCallback((index: number) => {
    setAllPages(true);
    setOffset(null);
    setPage(clampPage(index));
  }, []);

  // One report at a time: a second tap while the first is being handled is not a second choice.
  const { run: report } = useAction(async (choice: OnboardChoice) => {
    await onFinish(navigator, choice);
  });
  const finish = useCallback((choice: OnboardChoice) => void report(choice), [report]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
    // A drag shows the neighbouring page at once.
    setAllPages(true);
    drag.current = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      axis: null,
      lastX: event.clientX,
      lastT: event.timeStamp,
      speed: 0,
      width: event.currentTarget.clientWidth,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.axis === null) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      d.axis = Math.abs(dx) > Math.abs(dy) ? "x" : "y";
      if (d.axis === "x") {
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // Capture only keeps the drag when the finger leaves the pager; it works without.
        }
      }
    }
    if (d.axis !== "x") return;
    const dt = event.timeStamp - d.lastT;
    if (dt > 0) d.speed = (event.clientX - d.lastX) / dt;
    d.lastX = event.clientX;
    d.lastT = event.timeStamp;
    // No page lies before the first or after the last: the pager does not pull past them.
    const limited = page === 0 ? Math.min(0, dx) : page === LAST ? Math.max(0, dx) : dx;
    setOffset(d.width > 0 ? Math.max(-d.width, Math.min(d.width, limited)) : limited);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (d.axis !== "x") return;
    swallowClick.current = true;
    const dx = event.clientX - d.x;
    let target = page;
    if (!cancelled) {
      if (Math.abs(d.speed) >= FLING_SPEED) target = page - Math.sign(d.speed);
      else if (d.width > 0 && Math.abs(dx) > d.width / 2) target = page - Math.sign(dx);
    }
    go(target);
  };

  // A drag that ends over a button is not a tap on it.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const dragging = offset !== null;
  return (
    <GlowPage>
      <div
        data-testid="onboard-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, false)}
        onPointerCancel={(event) => endDrag(event, true)}
        onClickCapture={onClickCapture}
        className={styles.pager}
      >
        <div
          data-testid="onboard-track"
          data-page={page}
          className={styles.track}
          // Where the pages stand follows the page and the finger; it slides unless dragged.
          style={{
            transform: `translate3d(calc(${-page * 100}% + ${offset ?? 0}px), 0, 0)`,
            transition: dragging ? "none" : ONBOARD_PAGE_TRANSITION,
          }}
        >
          {PAGES.map((text, index) => (
            <div
              key={text.label}
              data-onboard-page={index + 1}
              aria-hidden={index === page ? undefined : true}
              inert={index !== page}
              className={styles.pageSlot}
            >
              {allPages || index === page ? (
                <OnboardPage
                  number={index + 1}
                  text={text}
                  onGo={go}
                  onNext={() => go(index + 1)}
                  onFinish={finish}
                />
              ) : null}
            </div>
          ))}
        </div>
      </div>
    </GlowPage>
  );
}

interface OnboardPageProps {
  /** 1 to 3. */
  number: number;
  text: PageText;
  onGo: (index: number) => void;
  onNext: () => void;
  onFinish: (choice: OnboardChoice) => void;
}

function OnboardPage({ number, text, onGo, onNext, onFinish }: OnboardPageProps) {
  const last = number === PAGES.length;
  return (
    <div data-part="scroller" className={styles.scroller}>
      <div className={styles.column}>
        <div className={styles.topRow}>
          <QxAdaptiveRow>
            <Brand size={13.4} motto />
            <QxSpacer />
            <QxPress onTap={() => onFinish("login")}>
              {/* A roomier touch target than the word, without moving it. */}
              <span className={styles.skip}>{TEXT.skip}</span>
            </QxPress>
          </QxAdaptiveRow>
        </div>
        <div className={styles.art}>{text.art()}</div>
        <div data-part="text" className={styles.text}>
          <div className={styles.label}>{text.label}</div>
          <h1 className={styles.title}>
            {text.title[0]}
            <br />
            {text.title[1]}
          </h1>
          <p className={styles.body}>
            {text.body[0]}
            <br />
            {text.body[1]}
          </p>
        </div>
        <div className={styles.rest} />
        <PageDots current={number - 1} onGo={onGo} />
        <div className={styles.primary}>
          <Primary
            label={last ? TEXT.start : TEXT.next}
            onTap={last ? () => onFinish("register") : onNext}
          />
        </div>
        <div className={styles.footnote}>{last ? TEXT.gift : TEXT.motto}</div>
      </div>
    </div>
  );
}

/** Three bars; the page's own is long and coloured. Each is a button to its page. */
function PageDots({ current, onGo }: { current: number; onGo: (index: number) => void }) {
  return (
    <div data-part="dots" className={styles.dots}>
      {PAGES.map((_, index) => {
        const selected = index === current;
        const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          onGo(index);
        };
        return (
          <div
            key={index}
            role="button"
            tabIndex={0}
            aria-label={`第${index + 1}步`}
            aria-current={selected ? "step" : undefined}
            onClick={() => onGo(index)}
            onKeyDown={onKeyDown}
            className={styles.dot}
          >
            <div className={styles.dotBar} />
          </div>
        );
      })}
    </div>
  );
}
