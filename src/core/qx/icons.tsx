import type { ReactNode } from "react";
import { QxA } from "../qx_account";
import { QxPress } from "./press";
import { Qx, QxTheme, useQxLook } from "./theme";

const ICON_BOX = 32.8;
const BADGE = 7.5;

export interface QxIconProps {
  /** Usually a character or a drawn glyph; text gets the icon's default style. */
  glyph: ReactNode;
  onTap?: () => void;
  /** Shows the small alert dot at the top right. */
  badge?: boolean;
  semanticLabel?: string;
}

/** A 32.8 square icon button. */
export function QxIcon({ glyph, onTap, badge = false, semanticLabel }: QxIconProps) {
  useQxLook();
  return (
    <QxPress
      onTap={onTap}
      semanticLabel={semanticLabel}
      style={{ display: "inline-block", flex: "none", width: ICON_BOX, height: ICON_BOX }}
    >
      <span
        style={{
          ...Qx.body(16.4, { color: Qx.gold, height: 1 }),
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: ICON_BOX,
          height: ICON_BOX,
        }}
      >
        {glyph}
        {badge ? (
          <span
            data-part="badge"
            aria-hidden="true"
            style={{
              position: "absolute",
              top: 1.5,
              right: 1.5,
              width: BADGE,
              height: BADGE,
              boxSizing: "border-box",
              borderRadius: "50%",
              background: Qx.cinnabar2,
              border: `2.2px solid ${Qx.ink}`,
            }}
          />
        ) : null}
      </span>
    </QxPress>
  );
}

export interface QxIcoProps {
  /** One character. */
  character: string;
}

/** The character icon at the start of settings rows. */
export function QxIco({ character }: QxIcoProps) {
  useQxLook();
  const vermilion = QxTheme.isVermilion;
  const side = vermilion ? 34 : ICON_BOX;
  return (
    <span
      aria-hidden="true"
      style={{
        ...(vermilion ? QxA.body(17, { color: "#b8332b" }) : QxA.body(16.4, { color: Qx.gold })),
        display: "inline-flex",
        flex: "none",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width: side,
        height: side,
        borderRadius: vermilion ? "50%" : 0,
        background: vermilion ? "#fff3f0" : "transparent",
        border: vermilion ? "1px solid #F2D6CF" : "none",
      }}
    >
      {character}
    </span>
  );
}
