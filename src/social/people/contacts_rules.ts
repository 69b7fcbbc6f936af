// Who the contacts list shows and how: the search over nickname, remark and number, the title.
import type { JsonMap } from "../../core/api";
import { textOf } from "../qx_msg/texts";

/** The friends whose nickname, remark and number, joined, hold the query (any letter case). */
export function matchFriends(friends: readonly JsonMap[], query: string): readonly JsonMap[] {
  if (query === "") return friends;
  const wanted = query.toLowerCase();
  return friends.filter((friend) =>
    [textOf(friend["nickname"]), textOf(friend["remark"]), textOf(friend["velk_no"])]
      .join(" ")
      .toLowerCase()
      .includes(wanted),
  );
}

/** The remark the user gave, else the nickname. */
export function friendTitle(friend: JsonMap): string {
  const remark = textOf(friend["remark"]);
  return remark !== "" ? remark : textOf(friend["nickname"]);
}
