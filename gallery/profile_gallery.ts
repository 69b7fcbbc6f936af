// The one birth profile of the gallery's account, made on the local service on first use, for
// the sections that show pieces bound to a profile (the fact checks card, the move chips).
import {
  createProfile,
  loadConsentNotice,
  profileWriteBody,
  savedProfileId,
} from "src/charts/module";
import { galleryApi } from "./mall_gallery_api";

let made: Promise<string> | null = null;

async function make(): Promise<string> {
  const notice = await loadConsentNotice(galleryApi);
  const body = profileWriteBody(
    {
      name: "林晓雨",
      relation: "SELF",
      gender: "FEMALE",
      calendar: "SOLAR",
      year: 1990,
      month: 5,
      day: 3,
      timeMode: "HOUR",
      hour: null,
      minute: null,
      hourCode: "CHEN",
      timezone: "Asia/Shanghai",
      place: null,
      categoryId: "",
      note: "",
    },
    { accepted: true, noticeVersion: notice.version, thirdPartyAuthorized: false },
  );
  const id = savedProfileId(await createProfile(galleryApi, body));
  if (id === null) throw new Error("the saved profile has no id");
  return id;
}

/** The gallery profile's id; made once per page (again after a failure). */
export function galleryProfileId(): Promise<string> {
  made ??= make().catch((error: unknown) => {
    made = null;
    throw error;
  });
  return made;
}
