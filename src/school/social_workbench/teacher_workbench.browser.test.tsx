// The back office's status card at a phone's width in a real browser: a name with no place to
// break still stays inside its column, beside the chip to the public page.
import { cleanup, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { QxMode, QxTheme } from "../../core/qx";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { FakeService, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { TeacherWorkbench } from "./teacher_workbench";

afterEach(() => {
  cleanup();
  QxTheme.mode.set(QxMode.vermilion);
});

const LONG_NAME = `欧阳老师${"Ouyang".repeat(8)}`;

it.each([QxMode.vermilion, QxMode.dark])(
  "keeps a long unbroken name inside the status card (%s)",
  async (mode) => {
    QxTheme.mode.set(mode);
    const fake = new FakeService()
      .on("GET /teacher/me", {
        body: { id: "t-9", name: LONG_NAME, state: "APPROVED", version: 1, listed: true },
      })
      .on("GET /teacher/courses", { body: [] })
      .on("GET /teacher/live", { body: [] })
      .on("GET /teacher/offers", { body: [] })
      .on("GET /teacher/rewards", { body: [] });
    renderScreen(
      <div style={{ width: 390, height: 844 }}>
        <TeacherWorkbench api={testApi(fake)} />
      </div>,
      { host: { imagePicker: new FakeImagePicker() } },
    );
    const title = await screen.findByText(`${LONG_NAME} · 已通过`);
    expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
    expect(title.getBoundingClientRect().right).toBeLessThanOrEqual(390);
  },
);
