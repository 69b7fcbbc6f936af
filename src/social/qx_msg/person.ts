// The pickable person of the kit's member picker.

export interface MsgPerson {
  /** The value collected in multi-pick ("ALL" for everyone). */
  readonly id: string;
  /** The avatar's letter and what the picker's search looks in. */
  readonly name: string;
  /** The second line; may be empty. */
  readonly sub: string;
  /** When present the avatar shows that teacher's portrait. */
  readonly teacherId?: string | undefined;
  /** Drawn at half opacity and not pickable. */
  readonly disabled?: boolean;
}

export function msgPerson(
  id: string,
  name: string,
  sub = "",
  teacherId?: string,
  disabled = false,
): MsgPerson {
  return { id, name, sub, teacherId, disabled };
}
