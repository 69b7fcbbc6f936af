import { Qx, QxMode, QxTheme, useQxLook } from "./theme";

const VERMILION = "#b8332b";
const ON_GOLD_DARK = "#1a1405";
const WHITE = "#ffffff";

const TRACK_W = 35.8;
const TRACK_H = 19.4;
const KNOB = 13.4;
const KNOB_GAP = 1.5;
/** An "on" knob travels 55/67 of its width plus the gap before it (about 12.2). */
const KNOB_TRAVEL = ((KNOB + KNOB_GAP) * 55) / 67;
const EASE = "160ms ease";

export interface QxSwitchProps {
  label: string;
  value: boolean;
  /** Called with the new value; without it the switch takes no action (and keeps its usual look). */
  onChanged?: (value: boolean) => void;
}

/** A labelled switch; the caller owns the value and rebuilds it with the new one. */
export function QxSwitch({ label, value, onChanged }: QxSwitchProps) {
  const mode = useQxLook();
  const onFill = QxTheme.isVermilion ? VERMILION : Qx.gold;
  const fill = value ? onFill : Qx.surface3;
  const border = value ? onFill : Qx.hair;
  let knob: string;
  if (mode === QxMode.vermilion) knob = WHITE;
  else if (!value) knob = Qx.muted;
  else knob = mode === QxMode.dark ? ON_GOLD_DARK : WHITE;

  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-disabled={onChanged ? undefined : true}
      onClick={onChanged ? () => onChanged(!value) : undefined}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8.9,
        minHeight: 29.8,
        width: "100%",
        margin: 0,
        padding: 0,
        border: "none",
        background: "transparent",
        textAlign: "start",
        cursor: onChanged ? "pointer" : "default",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <span
        aria-hidden="true"
        data-part="track"
        style={{
          position: "relative",
          flex: "none",
          boxSizing: "border-box",
          width: TRACK_W,
          height: TRACK_H,
          borderRadius: TRACK_H / 2,
          border: `1px solid ${border}`,
          background: fill,
          transition: `background-color ${EASE}, border-color ${EASE}`,
        }}
      >
        <span
          data-part="knob"
          style={{
            position: "absolute",
            top: "50%",
            left: KNOB_GAP,
            width: KNOB,
            height: KNOB,
            marginTop: -KNOB / 2,
            borderRadius: "50%",
            background: knob,
            transform: `translateX(${value ? KNOB_TRAVEL : 0}px)`,
            transition: `transform ${EASE}, background-color ${EASE}`,
          }}
        />
      </span>
      <span style={{ ...Qx.body(13.4, { height: 1.6 }), minWidth: 0, overflowWrap: "anywhere" }}>
        {label}
      </span>
    </button>
  );
}
