// The field a session's password is typed in, on the go-live page and sheet, the host's
// presentation panel and the viewer's password page: hidden, at most 32 characters, and nothing
// the keyboard would remember, correct or capitalise.
import { Input, type InputProps } from "../core/qx";

export type LivePasswordInputProps = Omit<
  InputProps,
  "type" | "maxLength" | "autoComplete" | "autoCorrect" | "autoCapitalize" | "spellCheck"
>;

export function LivePasswordInput(props: LivePasswordInputProps) {
  return (
    <Input
      {...props}
      type="password"
      maxLength={32}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
    />
  );
}
