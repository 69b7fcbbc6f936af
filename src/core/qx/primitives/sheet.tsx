import {
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from "react";
import { systemNow, useHost } from "../../host";
import { useNavigatorOrNull, useOwnRoute } from "../../navigator";
import { KeyboardLift, useKeyboard } from "../../use_keyboard";
import { classNames } from "../../class_names";
import { SheetDrag } from "./sheet_drag";
import styles from "./sheet.module.css";

export interface SheetProps extends Omit<HTMLAttributes<HTMLDivElement>, "children"> {
  children?: ReactNode;
  /** The kit's panel: its fill, corners and height. */
  className?: string;
  style?: CSSProperties;
  /** Rises with the on-screen keyboard, so nothing of it hides behind the keys (on by default). */
  keyboard?: boolean;
  /** Closes on a downward drag (on by default). */
  drag?: boolean;
  /**
   * What a drag down closes: the sheet's route by default (as a tap on the dim would, so it
   * settles with nothing).
   */
  onClose?: (() => void) | null;
}

/** Where a touch belongs to the content, never to a drag of the sheet. */
const OWN_TOUCH = "input, textarea, select, [contenteditable], [data-sheet-no-drag]";

/** Whether the touch at `target` lies in content scrolled away from its top. */
function scrolledAway(target: Element, sheet: Element): boolean {
  for (let at: Element | null = target; at; at = at.parentElement) {
    if (at.scrollTop > 0) return true;
    if (at === sheet) return false;
  }
  return false;
}

/**
 * The panel every kit's bottom sheet is drawn on. It stands above the on-screen keyboard, and
 * a drag down from anywhere in it (once its content is scrolled to the top) moves it with the
 * finger and, released far enough down or flung down, closes it; a shorter drag lets it spring
 * back. A drag never counts as a tap on what it started over.
 */
export function Sheet({
  children,
  className,
  style,
  keyboard: rises = true,
  drag: drags = true,
  onClose,
  ...rest
}: SheetProps) {
  const navigator = useNavigatorOrNull();
  const route = useOwnRoute();
  const { now } = useHost({ now: () => systemNow });
  const keyboard = useKeyboard();
  const lifted = useContext(KeyboardLift);
  const lift = rises ? keyboard.inset : 0;
  const root = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ drag: SheetDrag; pointer: number } | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);

  // Touch panning is left to the content while anything in the sheet is scrolled; at the top a
  // finger moving down is the sheet's.
  useEffect(() => {
    const sheet = root.current;
    if (!sheet || !drags) return;
    const scrolled = new Set<Element>();
    const mark = () => sheet.toggleAttribute("data-sheet-top", scrolled.size === 0);
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element) || !sheet.contains(target)) return;
      if (target.scrollTop > 0) scrolled.add(target);
      else scrolled.delete(target);
      mark();
    };
    mark();
    sheet.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => sheet.removeEventListener("scroll", onScroll, { capture: true });
  }, [drags]);

  const close = () => {
    if (onClose) onClose();
    else if (navigator && route && navigator.top === route) void navigator.maybePop();
  };

  const down = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    gesture.current = null;
    const sheet = root.current;
    const target = event.target;
    if (!drags || !sheet || !event.isPrimary || !(target instanceof Element)) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    // Without its own close it closes its sheet route, as a dim tap would: not one that only its
    // own controls may close, and never a page it is drawn on.
    if (!onClose && (route?.kind !== "sheet" || route.dismissible === false)) return;
    if (target.closest(OWN_TOUCH) || scrolledAway(target, sheet)) return;
    gesture.current = {
      drag: new SheetDrag(event.clientX, event.clientY, now()),
      pointer: event.pointerId,
    };
  };

  const move = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointer !== event.pointerId) return;
    const was = current.drag.active;
    if (!current.drag.move(event.clientX, event.clientY, now())) return;
    if (!was) {
      setSettling(false);
      try {
        root.current?.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the drag goes on without.
      }
    }
    setOffset(current.drag.offset);
  };

  const end = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = gesture.current;
    if (!current || current.pointer !== event.pointerId) return;
    gesture.current = null;
    if (!current.drag.active) return;
    swallowClick.current = true;
    const height = root.current?.offsetHeight ?? 0;
    if (!cancelled && current.drag.release(event.clientY, now(), height)) {
      close();
      return;
    }
    setSettling(true);
    setOffset(0);
  };

  const click = (event: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const own: CSSProperties = { ...style };
  if (lift > 0) {
    own.marginBottom = lift;
    (own as Record<string, string>)["--qx-sheet-keyboard"] = `${lift}px`;
  }
  if (offset > 0) own.transform = `translateY(${offset}px)`;

  return (
    <KeyboardLift.Provider value={lifted + lift}>
      <div
        ref={root}
        className={classNames(styles.sheet, settling && styles.settling, className)}
        style={own}
        data-sheet-dragging={offset > 0 ? "" : undefined}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={(event) => end(event, false)}
        onPointerCancel={(event) => end(event, true)}
        onClickCapture={click}
        {...rest}
      >
        {children}
      </div>
    </KeyboardLift.Provider>
  );
}
