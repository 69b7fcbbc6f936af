import type { HTMLAttributes, ReactNode } from "react";
import { classNames } from "../../class_names";
import styles from "./error_box.module.css";

export interface ErrorBoxProps extends Omit<HTMLAttributes<HTMLDivElement>, "children" | "role"> {
  message: string;
  /** The kit's look of the box and of the message. */
  className?: string;
  messageClassName?: string;
  /**
   * How a new message is told to assistive technologies: "status", politely; "alert", as an
   * alert, read again each time the message changes.
   */
  announce?: "status" | "alert";
  /** What the live region holds: the message alone, or the whole box with its actions. */
  region?: "message" | "box";
  /** The message's element: a block of its own, or a run in the box's line. */
  inline?: boolean;
  /** Actions after the message (a retry, a button). */
  children?: ReactNode;
}

/** The error box every kit shows a failure in: the message, announced, and its way out. */
export function ErrorBox({
  message,
  className,
  messageClassName,
  announce = "status",
  region = "message",
  inline = false,
  children,
  ...rest
}: ErrorBoxProps) {
  const live =
    announce === "status"
      ? ({ role: "status", "aria-live": "polite" } as const)
      : ({ role: "alert" } as const);
  const Text = inline ? "span" : "div";
  const text = (
    <Text
      // A new alert is a new element, so assistive technologies read it again.
      key={announce === "alert" && region === "message" ? message : undefined}
      className={messageClassName}
      {...(region === "message" ? live : {})}
    >
      {message}
    </Text>
  );
  return (
    <div
      className={classNames(styles.box, className)}
      {...(region === "box" ? live : {})}
      {...rest}
    >
      {text}
      {children}
    </div>
  );
}
