import { installLookTokens } from "../look_tokens";
import { QXA_PALETTE } from "./palette";

// Importing this puts every form-kit token (`var(--qxa-…)`) on the document.
installLookTokens("qxa", QXA_PALETTE);
