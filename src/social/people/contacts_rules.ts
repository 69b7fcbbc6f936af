// Who the contacts list shows and how: the search over nickname, remark and number, the title.
import type { Friend } from "./contacts_service";

/** The friends whose nickname, remark and number, joined, hold the query (any letter case). */
export function matchFriends(friends: readonly Friend[], query: string): readonly Friend[] {
  if (query === "") return friends;
  const wanted = query.toLowerCase();
  return friends.filter((friend) =>
    [friend.nickname, friend.remark, friend.velkNo].join(" ").toLowerCase().includes(wanted),
  );
}

/** The remark the user gave, else the nickname. */
export function friendTitle(friend: Friend): string {
  return friend.remark !== "" ? friend.remark : friend.nickname;
}
