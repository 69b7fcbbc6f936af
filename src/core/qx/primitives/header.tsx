import type { CSSProperties, HTMLAttributes, ReactNode, Ref } from "react";
import { useNavigatorOrNull } from "../../navigator";
import { classNames } from "../../class_names";
import { QxPress } from "../press";
import styles from "./header.module.css";

const BACK = "返回";

/**
 * What a header's back control runs: the given action, else a close of the current screen when
 * the navigator can go back (never of the root).
 */
export function useBackAction(onBack?: (() => void) | null): () => void {
  const navigator = useNavigatorOrNull();
  return () => {
    if (onBack) onBack();
    else if (navigator?.canPop()) void navigator.maybePop();
  };
}

export interface HeaderBack {
  /** Closing the current screen (when the navigator can go back) when absent. */
  onTap?: (() => void) | null;
  /** Its accessible name; "返回" when absent. */
  label?: string;
  /** What it draws: the kit's mark ("‹", an icon). */
  mark: ReactNode;
  /** The press's own class and layout. */
  className?: string;
  style?: CSSProperties;
}

function BackControl({ onTap, label = BACK, mark, className, style }: HeaderBack) {
  return (
    <QxPress onTap={useBackAction(onTap)} semanticLabel={label} className={className} style={style}>
      {mark}
    </QxPress>
  );
}

export interface HeaderProps extends Omit<HTMLAttributes<HTMLElement>, "children"> {
  /** The element of the row; a page's own heading is a `header`. */
  as?: "div" | "header";
  /** The back control at the start of the row; none when absent. */
  back?: HeaderBack | null;
  /** What follows the back control: the title, the kit's gaps, trailing actions. */
  children?: ReactNode;
  ref?: Ref<HTMLElement>;
}

/**
 * The heading row every kit's page header is: a back control that closes the screen, then the
 * title and whatever the kit puts beside it, in the kit's look (`className`).
 */
export function Header({ as: Tag = "div", back, children, className, ref, ...rest }: HeaderProps) {
  return (
    <Tag
      ref={ref as Ref<HTMLDivElement>}
      className={classNames(styles.header, className)}
      {...rest}
    >
      {back ? <BackControl {...back} /> : null}
      {children}
    </Tag>
  );
}

export interface HeaderTitleProps extends Omit<HTMLAttributes<HTMLDivElement>, "role"> {
  /** 1 for a page's title. */
  level?: number;
}

/** The title of a header, announced as a heading of its level. */
export function HeaderTitle({ level = 1, ...rest }: HeaderTitleProps) {
  return <div role="heading" aria-level={level} {...rest} />;
}
