// The appeals page's list says there are no cases only once a list has come: not while it loads,
// nor under the error of a failed load.
import { screen, waitFor } from "@testing-library/react";
import { expect, it } from "vitest";
import {
  failure,
  FakeService,
  sessionOf,
  signIn,
  testApi,
  type FakeReply,
} from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { OperationsCasesScreen } from "./operations_cases_screen";

it.each<[string, FakeReply, string | null, boolean]>([
  ["an empty list", { body: [] }, null, true],
  ["a failed load", failure(503, "DOWN", "暂不可用"), "暂不可用", false],
  ["a load still running", { hang: true }, null, false],
])("with %s", async (_, reply, error, none) => {
  const service = new FakeService().on("GET /operations/cases", reply);
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u-9" }));
  renderScreen(<OperationsCasesScreen api={api} />);
  if (error !== null) await screen.findByText(error);
  else if (none) await screen.findByText("暂无处理记录。");
  await waitFor(() => expect(service.callsOf("GET /operations/cases")).toHaveLength(1));
  expect(screen.queryByText("暂无处理记录。") !== null).toBe(none);
});
