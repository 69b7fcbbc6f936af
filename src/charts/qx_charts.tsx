// The chart page kit.
import { qxFieldLine } from "../core/qx";

/** The kit's text input; its field line is the design kit's, so every field draws one border. */
export const TfInput = { _line: qxFieldLine } as const;
