// The screen of each thing an operation item can open, built with the service client. Screens of
// other areas come through the route table, the school's own from its lazy routes.
import type { ReactElement } from "react";
import type { Api } from "../../core/api";
import { routeElement } from "../../core/route_table";
import {
  BookDetailScreen,
  CaseDetailScreen,
  ContentReaderScreen,
  CourseScreen,
  SchoolHubScreen,
  TeacherDirectoryScreen,
  TeacherScreen,
} from "../routes";
import type { OperationScreen } from "./operation_plan";

/**
 * Only builds the element; openOperation pushes it. The switch has no default, so a new member of
 * OperationScreen without a case here leaves a path that returns nothing, which strict type
 * checking reports.
 */
export function operationElement(api: Api, screen: OperationScreen): ReactElement {
  switch (screen.open) {
    case "agents":
      return routeElement("agents", { api });
    case "tools":
      return routeElement("tool-catalog", { api, embedded: false });
    case "school":
      return <SchoolHubScreen api={api} />;
    case "mall":
      return routeElement("mall", { api, segment: 1, profileId: null, date: null });
    case "teachers":
      return <TeacherDirectoryScreen api={api} query="" />;
    case "live-list":
      return routeElement("live-list", { api });
    // The list and the single course share one screen: a null courseId stands for the list, an id
    // for that course.
    case "courses":
      return <CourseScreen api={api} courseId={null} mine={false} mallMode={false} query="" />;
    case "dist":
      return routeElement("dist", { api });
    case "poster":
      return routeElement("poster", { api });
    case "policies":
      return routeElement("policies", { api });
    // The agent is put together from the item alone, with available set here and not looked up. An
    // AGENT item with target "divive" and no label arrives as code "DIVIVE" and name "divive",
    // because operationPlan raises only the code to upper case.
    case "chat":
      return routeElement("chat", {
        api,
        agent: { code: screen.code, name: screen.name, available: true },
        requestId: null,
        draft: "",
        pickChart: false,
        chartId: null,
      });
    case "product":
      return routeElement("product", { api, productId: screen.id, liveId: null });
    case "teacher":
      return <TeacherScreen api={api} teacherId={screen.id} />;
    case "course":
      return <CourseScreen api={api} courseId={screen.id} mine={false} mallMode={false} query="" />;
    case "article":
      return <ContentReaderScreen api={api} id={screen.id} chapterId={null} />;
    case "case":
      return <CaseDetailScreen api={api} id={screen.id} />;
    // Also the fallback for CONTENT: operationPlan sends a kind other than COURSE, ARTICLE or CASE
    // here, "NOVEL" for one.
    case "book":
      return <BookDetailScreen api={api} id={screen.id} />;
  }
}
