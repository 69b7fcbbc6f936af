// Free text a person typed (a question, a note), drawn so that it cannot reorder itself or what
// stands next to it: the direction controls and zero-width breaks are left out of the drawing,
// and the text is isolated (a <bdi>), so its own direction stays inside it.
import { inertText } from "./text_rules";

export function InertText({ text }: { text: string }) {
  return <bdi>{inertText(text)}</bdi>;
}
