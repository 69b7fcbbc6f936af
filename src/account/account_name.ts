// The rule for account names that the sign-in forms and the service share. It imports only the
// text rule of the core (which imports nothing), so the forms can check a name without loading
// the wire schemas, and the local service can load it directly.
import { hasHiddenCharacters, hiddenCharactersText } from "../core/text_rules.ts";

export { hasHiddenCharacters };

/** The refusal text of an account name holding a hidden or direction character. */
export const ACCOUNT_NAME_HIDDEN_TEXT = hiddenCharactersText("账号");
