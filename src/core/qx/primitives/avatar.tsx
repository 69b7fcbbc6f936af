import type { CSSProperties, HTMLAttributes, ReactNode } from "react";
import { classNames } from "../../class_names";
import styles from "./avatar.module.css";

/**
 * What assistive technologies get of an avatar: "name", a picture named by the person's name
 * (where nothing else on the screen names them); "none", nothing (decoration beside the written
 * name); "letter", the letter read as text, as a plain tile is.
 */
export type AvatarAnnounce = "name" | "none" | "letter";

export interface AvatarProps extends Omit<
  HTMLAttributes<HTMLElement>,
  "children" | "role" | "aria-hidden" | "aria-label"
> {
  /** The person's name, which names the image with `announce="name"`. */
  name?: string | null;
  /** Width and height in pixels. */
  size: number;
  announce: AvatarAnnounce;
  /**
   * The letter shown without a picture, as the box's bare text or in the kit's own element: the
   * kit's rule of a name's initial, most often `nameInitial` of `src/core/graphemes` (one
   * user-perceived character, the kit's letter for an empty name). The kit works it out, so the
   * first screen, which shows no avatar, carries no segmenter.
   */
  initial: ReactNode;
  /**
   * A picture over the letter (a portrait): given the drawn letter, which it shows while it has
   * no picture to show; without it the avatar is the letter.
   */
  picture?: ((letter: ReactNode) => ReactNode) | null;
  /** A ring drawn inside the edge, over the picture. */
  ring?: { width: number; color: string } | null;
  /** The box's element ("span" when absent). */
  as?: "span" | "div";
}

/**
 * The round box every kit's avatar is: a picture, or the name's letter while there is none, named
 * for assistive technologies as the kit asks, with an optional ring. The kit gives the look
 * (`className`, colours, the letter's font); other attributes go to the box.
 */
export function Avatar({
  name,
  size,
  announce,
  initial,
  picture,
  ring,
  as: Box = "span",
  className,
  style,
  ...rest
}: AvatarProps) {
  return (
    <Box
      {...rest}
      className={classNames(styles.avatar, className)}
      style={
        {
          width: size,
          height: size,
          "--avatar-ring-width": ring && `${ring.width}px`,
          "--avatar-ring-color": ring?.color,
          ...style,
        } as CSSProperties
      }
      data-ring={ring ? "" : undefined}
      role={announce === "name" ? "img" : undefined}
      aria-label={announce === "name" ? (name ?? undefined) : undefined}
      aria-hidden={announce === "none" || undefined}
    >
      {picture ? picture(initial) : initial}
    </Box>
  );
}
