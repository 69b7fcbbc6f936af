// Avatars of the message kit: a person's round avatar (a teacher's portrait when there is one)
// and a group's rounded square of up to four letter tiles.
import type { CSSProperties } from "react";
import type { Api } from "../../../core/api";
import { QxImage, sizedImage } from "../../../core/qx";
import { Avatar } from "../../../core/qx_avatar";
import { M } from "../palette";
import { usePortrait } from "./portraits";
import { avColor, codePoints, groupChars, initialOf } from "./words";
import styles from "./parts.module.css";

/** Rounds halves away from zero, as the kit's measures do. */
export function roundMeasure(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface MsgAvatarProps {
  name: string;
  size: number;
  /** A non-empty id makes it a teacher's avatar. */
  teacherId?: string | null;
  /** With a teacher id, shows that teacher's portrait. */
  api?: Api | null;
}

function letterStyle(size: number, color: string): CSSProperties {
  const font = roundMeasure(size * 0.42);
  return { fontSize: font, lineHeight: `${font}px`, color };
}

/** A round avatar: a teacher's portrait, else the name's letter on the name's colour. */
export function MsgAvatar({ name, size, teacherId, api }: MsgAvatarProps) {
  const teacher = typeof teacherId === "string" && teacherId !== "";
  const portrait = usePortrait(teacher ? api : null, teacher ? teacherId : null);
  const letter = teacher ? (codePoints(name)[0] ?? "") : initialOf(name);
  const color = teacher ? M.textStrong : "white";
  return (
    <Avatar
      size={size}
      initial={<span style={letterStyle(size, color)}>{letter}</span>}
      announce="none"
      className={styles.avatar}
      data-teacher={teacher ? "" : undefined}
      style={{ background: teacher ? M.surface3 : avColor(name) }}
      picture={
        portrait === null
          ? null
          : (drawn) => (
              <QxImage
                source={sizedImage(portrait, size, size)}
                width={size}
                height={size}
                fit="cover"
                alignment="50% 18%"
                placeholder={drawn}
                fallback={drawn}
              />
            )
      }
    />
  );
}

export interface MsgGroupAvatarProps {
  title: string;
  /** Members' names; the title's characters stand in when there are none. */
  members?: readonly string[];
  size: number;
}

/** The characters of a group's tiles: the first four members' initials, else the title's. */
export function groupTileChars(title: string, members: readonly string[]): string[] {
  if (members.length === 0) return groupChars(title);
  return members.slice(0, 4).map((name) => codePoints(name.trim())[0] ?? "·");
}

/** A rounded square of up to four letter tiles, two to a row. */
export function MsgGroupAvatar({ title, members = [], size }: MsgGroupAvatarProps) {
  const chars = groupTileChars(title, members);
  const pad = roundMeasure(0.058 * size);
  const gap = Math.max(2, roundMeasure(0.04 * size));
  const tile = Math.floor((size - 0.115 * size - 2) / 2);
  const rows: (string | null)[][] = [];
  for (let i = 0; i < chars.length; i += 2) rows.push([chars[i]!, chars[i + 1] ?? null]);
  const tiles = rows.map((row, r) => (
    <span key={r} className={styles.groupRow} style={{ gap }}>
      {row.map((char, c) => {
        const index = r * 2 + c;
        if (char === null) return <span key={c} className={styles.groupTile} />;
        const font = roundMeasure(0.42 * tile);
        return (
          <span
            key={c}
            className={styles.groupTile}
            data-tile={index}
            style={{
              borderRadius: roundMeasure(0.28 * tile),
              background: avColor(`${char}${index}`),
              fontSize: font,
              lineHeight: `${font}px`,
            }}
          >
            {char}
          </span>
        );
      })}
    </span>
  ));
  // The group's tiles stand in for the letter: decoration beside the group's written name.
  return (
    <Avatar
      size={size}
      announce="none"
      initial={tiles}
      className={styles.groupAvatar}
      style={{ padding: pad, gap, borderRadius: roundMeasure(0.27 * size) }}
    />
  );
}
