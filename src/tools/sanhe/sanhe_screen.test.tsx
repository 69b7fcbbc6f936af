/*
 * Renders the whole sanhe page on a stored chart and walks through it as a user would. The chart
 * comes from the fake service, passes through the page's model and the view model, and is checked
 * by the texts on screen. The steps build on each other: the school chosen early must still be
 * shown after the notes are edited, and that same edit must disable the hand-over.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { SanheScreen } from "./sanhe_screen";

/**
 * Without a second argument the dragon key is left out altogether, the shape of a chart whose
 * dragon was not measured.
 */
const school = (element: string, dragon?: string) => ({
  element,
  waterOrder: `${element}水序`,
  dragonOrder: `${element}龙序`,
  facing: "帝旺",
  inlet: "临官",
  outlet: "墓",
  ...(dragon === undefined ? {} : { dragon }),
  table: [{ doubleMountain: "壬子", water: `${element}胎`, dragon: "临官" }],
});

/**
 * The input omits dragonMountain and has empty notes, so the loaded form equals the saved input
 * and the hand-over starts enabled. Only the third school has a dragon stage, which makes the two
 * stage lines differ.
 */
const saved = {
  id: "sh-9",
  tool: "SANHE",
  status: "SUCCEEDED",
  input: {
    facingMountain: "丙",
    inletMountain: "乾",
    outletMountain: "辛",
    flow: "RIGHT_TO_LEFT",
    northReference: "TRUE",
    waterKind: "NATURAL",
    notes: "",
  },
  warnings: ["北向基准已确认"],
  result: {
    readingLine: "水出辛戌，属火局。",
    scope: "按山字核对",
    measurements: [{ label: "向首", mountain: "丙", doubleMountain: "丙午", plate: "地盘正针" }],
    flowLabel: "右水倒左",
    northReference: "TRUE",
    matches: [
      { element: "火", label: "正旺向", status: "SOMETHING_NEW", expectedFlow: "右水倒左" },
    ],
    schools: [school("火"), school("金"), school("水", "长生")],
    source: { title: "地理五诀", section: "四局六类向", verification: "已核对。", scope: "范围" },
    excludedBranches: [],
  },
};

describe("a saved sanhe chart", () => {
  it("shows its verdicts and tables, keeps the chosen school while the form is edited, and hands over only an unmodified chart", async () => {
    const service = new FakeService();
    service.on("GET /charts/sh-9", { body: saved });
    const api = testApi(service);
    await signIn(api);
    renderScreen(<SanheScreen api={api} chartId="sh-9" />, { pushed: true });
    // Waits for the load to finish; the synchronous queries below rely on the chart being there.
    await screen.findByText("水出辛戌，属火局。");
    expect(screen.getByText("向首：丙 · 丙午 · 地盘正针")).toBeTruthy();
    expect(screen.getByText("右水倒左 · 真北")).toBeTruthy();
    // The match carries the status SOMETHING_NEW, and the expected verdict still names the flow
    // from expectedFlow.
    expect(screen.getByText("保留原盘核对；本类要求右水倒左。")).toBeTruthy();
    // The first school is shown before any click and has no dragon stage, so the line ends with
    // the text for an unmeasured one.
    expect(
      screen.getByText("向首：帝旺；来水：临官；水口：墓；入首：未录入，先看向水组合。"),
    ).toBeTruthy();
    expect(screen.getByText("入首 · 地盘正针（选填）")).toBeTruthy();
    expect(screen.getByRole("button", { name: "入首 · 地盘正针（选填）" }).textContent).toContain(
      "未测，暂不录入",
    );

    fireEvent.click(screen.getByRole("button", { name: "水局" }));
    expect(screen.getByText("水局十二双山")).toBeTruthy();
    expect(screen.getByText("向首：帝旺；来水：临官；水口：墓；入首：长生。")).toBeTruthy();
    // A function, so the button is looked up again after each change and not held from an earlier
    // render.
    const agent = () => screen.getByRole("button", { name: "交给风水先生解读" });
    expect(agent().getAttribute("aria-disabled")).not.toBe("true");

    // Editing the notes alone is enough: the change reaches the model, whose input text then
    // differs from the saved one.
    fireEvent.change(
      screen.getByPlaceholderText("记录兼向、流势、两水合襟和未确认事项；文字不会替代测量。"),
      {
        target: { value: "门前有路" },
      },
    );
    await screen.findByText("资料已修改，下方仍为原保存盘。请保存后再解读。");
    // The edit leaves the chart's id, and so the result's key, unchanged; a remount would have
    // gone back to the first school.
    expect(screen.getByText("水局十二双山")).toBeTruthy();
    expect(agent().getAttribute("aria-disabled")).toBe("true");

    fireEvent.click(screen.getByText("出处与本轮范围"));
    expect(screen.getByText("《地理五诀》四局六类向。已核对。")).toBeTruthy();
    // excludedBranches is empty, so nothing stands between the colon and the full stop.
    expect(screen.getByText("未纳入本次计算：。")).toBeTruthy();
  });
});
