import { Fragment, useId, type HTMLAttributes, type ReactNode } from "react";
import { sheet as sheetRoute, useNavigator, type NavigatorState } from "../../navigator";
import { Sheet } from "./sheet";

/** A choice of a select: its value and the label shown for it (a kit may keep more after). */
export type SelectOption<T> = readonly [value: T, label: string, ...more: readonly unknown[]];

/** What a choice sheet settles with: the picked value in a record, so a picked null counts. */
export interface SelectPicked<T> {
  readonly value: T;
}

/** The label of the first option whose value is `value`; null when none is. */
export function selectLabel<T>(
  options: readonly SelectOption<T>[],
  value: T | null | undefined,
): string | null {
  const found = options.find(([option]) => Object.is(option, value));
  return found ? found[1] : null;
}

interface SelectFace {
  /** A select that does not open. */
  disabled?: boolean;
  /**
   * The kit's face of the select: it gets the shown label (null when no option matches) and the
   * opener (null while the select cannot open), and draws the box and its tap target.
   */
  children: (shown: string | null, open: (() => void) | null) => ReactNode;
}

/** A select of options: it opens the kit's choice sheet and hands the pick on. */
export interface SelectChoiceProps<T> extends SelectFace {
  value: T;
  options: readonly SelectOption<T>[];
  /** Told the picked value, also when it is the current one. */
  onChange?: ((value: T) => void) | null;
  /** The select's accessible name and its choice sheet's title. */
  label: string;
  /** Opens the kit's choice sheet on the current value; settles with a pick or undefined. */
  choose: (value: T, title: string) => Promise<SelectPicked<T> | undefined>;
}

/**
 * A select whose screen opens a picker of its own and keeps the pick itself: it shows the
 * screen's `shown` and hands the tap to `onOpen` (none: it does not open).
 */
export interface SelectOpenerProps extends SelectFace {
  shown: string;
  onOpen: (() => void) | null | undefined;
}

export type SelectProps<T> = SelectChoiceProps<T> | SelectOpenerProps;

/**
 * The select every kit draws its drop-downs with: the label of the current option, and a tap
 * that opens the kit's choice sheet and hands a pick to `onChange`; a dismissed sheet changes
 * nothing. A screen with a picker of its own gives the shown label and the opener instead.
 */
export function Select<T>(props: SelectProps<T>) {
  const { disabled = false, children } = props;
  if ("onOpen" in props) {
    return <>{children(props.shown, (!disabled && props.onOpen) || null)}</>;
  }
  const { value, options, onChange, label, choose } = props;
  const open =
    onChange && !disabled
      ? () => {
          void choose(value, label).then((picked) => {
            if (picked) onChange(picked.value);
          });
        }
      : null;
  return <>{children(selectLabel(options, value), open)}</>;
}

/** One row of a choice sheet, as the kit draws it. */
export interface ChoiceRow {
  readonly label: string;
  /** The row's option is the current value. */
  readonly current: boolean;
  readonly index: number;
  readonly last: boolean;
  /** Closes the sheet with this row's value. */
  readonly pick: () => void;
}

export interface ChoiceSheetProps<T> extends Omit<HTMLAttributes<HTMLDivElement>, "children"> {
  title: string;
  options: readonly SelectOption<T>[];
  value: T | null | undefined;
  /** The kit's panel. */
  className?: string;
  /** The kit's scrolling list inside the panel; the panel scrolls itself when absent. */
  listClassName?: string;
  titleClassName?: string;
  /** The title is a heading (of this level); a plain line when absent. */
  titleLevel?: number | null;
  /** Names the panel by its title. */
  labelled?: boolean;
  /** Draws one row. */
  row: (row: ChoiceRow) => ReactNode;
}

/** The sheet of a select's options: the title, then one row per option in order. */
export function ChoiceSheet<T>({
  title,
  options,
  value,
  className,
  listClassName,
  titleClassName,
  titleLevel = 2,
  labelled = false,
  row,
  ...rest
}: ChoiceSheetProps<T>) {
  const navigator = useNavigator();
  const titleId = useId();
  const heading =
    titleLevel === null ? (
      <div className={titleClassName}>{title}</div>
    ) : (
      <div
        id={labelled ? titleId : undefined}
        className={titleClassName}
        role="heading"
        aria-level={titleLevel}
      >
        {title}
      </div>
    );
  const rows = options.map(([option, label], index) => (
    <Fragment key={index}>
      {row({
        label,
        current: Object.is(option, value),
        index,
        last: index === options.length - 1,
        pick: () => navigator.pop({ value: option } satisfies SelectPicked<T>),
      })}
    </Fragment>
  ));
  return (
    <Sheet className={className} aria-labelledby={labelled ? titleId : undefined} {...rest}>
      {listClassName ? (
        <div className={listClassName}>
          {heading}
          {rows}
        </div>
      ) : (
        <>
          {heading}
          {rows}
        </>
      )}
    </Sheet>
  );
}

/**
 * Opens a choice sheet over the screen of `navigator` as a route named `name`; settles with
 * `{ value }` of the tapped row, or undefined when the sheet is dismissed.
 */
export async function openChoiceSheet<T>(
  navigator: NavigatorState,
  sheet: ReactNode,
  name: string,
): Promise<SelectPicked<T> | undefined> {
  const picked = await navigator.push<SelectPicked<T>>(sheetRoute(sheet, { name }));
  return picked && typeof picked === "object" && "value" in picked ? picked : undefined;
}
