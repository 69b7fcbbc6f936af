// The mall tab: one segment bar over the live square, the mall home and the favour zone; the
// course segment is a page pushed over the tab.
import { Fragment, useState } from "react";
import type { Api } from "../../../core/api";
import * as qx_mall from "../../../core/qx_mall";
import { routeElement } from "../../../core/route_table";
import { MallFavorView } from "./favor";
import { MallHomeView } from "./home";

export interface MallTabProps {
  api: Api;
  /** 0 the live square, 1 the mall home, 2 the favour zone. */
  segment: number;
  /** For the favour zone only. */
  profileId?: string | null;
  /** For the favour zone only ("2026-05-01"). */
  date?: string | null;
}

export function MallTab({ api, segment, profileId = null, date = null }: MallTabProps) {
  const position = qx_mall.useDzPosition();
  // Set once: a rebuild with another starting segment leaves the segment shown as it is.
  const [seg, setSeg] = useState(segment);

  const select = (index: number) => {
    if (index !== 3) {
      setSeg(index);
      return;
    }
    void qx_mall
      .mallPush<unknown>(
        position,
        routeElement("course", { api, courseId: null, mine: false, mallMode: true, query: "" }),
      )
      .then((result) => {
        if (typeof result === "number" && Number.isInteger(result)) setSeg(result);
      });
  };

  if (seg === 0) {
    return <Fragment key="live">{routeElement("live-square", { api, select })}</Fragment>;
  }
  if (seg === 2) {
    return (
      <MallFavorView key="favor" api={api} select={select} profileId={profileId} date={date} />
    );
  }
  return <MallHomeView key="mall" api={api} select={select} />;
}
