// The 售后进度 step bar as a browser lays it out on a phone: the five labels stay whole on one line
// under their circles and on the screen at every reading size; at the normal size the steps are
// one row of equal columns, and when the labels no longer fit one row they go on to a second row
// of steps rather than break a word.
import { cleanup, screen, within } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import "../../assets/fonts/first_faces.css";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeClipboard } from "../../platform/testing/clipboard";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { brokenLabels, outsideWindow, overlappingPairs, settled } from "../../test/layout_checks";
import { PHONE_READING_CASES, readingSize } from "../../test/reading_size";
import { renderScreen } from "../../test/render";
import { STEP_LABELS } from "./after_sale_record";
import { AfterSaleProgressScreen } from "./progress_screen";

afterEach(cleanup);

const RECORD = {
  id: "rf-1",
  order_id: "o1",
  state: "RETURN_REQUIRED",
  kind: "RETURN_REFUND",
  amount_cents: 1999,
  quantity: 1,
  name: "紫晶手串",
  reason: "尺寸不合适",
  channel: "ALIPAY",
  return_to: { recipient: "售后仓", phone: "0731-8888", address: "长沙市麓谷大道 1 号" },
  created_at: "2026-05-01T00:00:00Z",
  updated_at: "2099-05-02T00:00:00Z",
  timeline: [],
};

it.each(PHONE_READING_CASES)(
  "keeps the five step labels whole, apart and on screen, %i px wide at reading level %i",
  async (width, level) => {
    await page.viewport(width, 844);
    const inReading = readingSize(level);
    const api = testApi(
      new FakeService()
        .on("GET /refund-applications/rf-1", { body: RECORD })
        .on("GET /refund-applications/rf-1/evidence", { body: [] }),
    );
    await signIn(api);
    renderScreen(<AfterSaleProgressScreen api={api} id="rf-1" />, {
      pushed: true,
      host: { clipboard: new FakeClipboard(), imagePicker: new FakeImagePicker() },
      wrap: (tree) => inReading(<SnackHost messenger={new SnackMessenger()}>{tree}</SnackHost>),
    });
    const bar = await screen.findByRole("list", { name: "售后步骤" });
    await settled();
    const steps = within(bar).getAllByRole("listitem");
    expect(steps).toHaveLength(5);
    const labels = STEP_LABELS.map((label) => within(bar).getByText(label));
    const dots = steps.map((step) => step.firstElementChild!);
    const parts = Object.fromEntries([
      ...labels.map((label) => [label.textContent!, label] as const),
      ...dots.map((dot, at) => [`circle ${at + 1}`, dot] as const),
    ]);
    expect(brokenLabels(labels)).toEqual([]);
    expect(overlappingPairs(parts)).toEqual([]);
    expect(outsideWindow(parts)).toEqual([]);
    // Each label stands under its own circle, centred on it.
    labels.forEach((label, at) => {
      const text = label.getBoundingClientRect();
      const dot = dots[at]!.getBoundingClientRect();
      expect(text.top).toBeGreaterThanOrEqual(dot.bottom);
      expect(Math.abs(text.left + text.width / 2 - (dot.left + dot.width / 2))).toBeLessThan(1);
    });
    // Labels stay inside the card.
    const card = bar.getBoundingClientRect();
    for (const label of labels) {
      const box = label.getBoundingClientRect();
      expect(box.left).toBeGreaterThanOrEqual(card.left - 0.5);
      expect(box.right).toBeLessThanOrEqual(card.right + 0.5);
    }
    // At the normal size the steps are the one row of equal columns they always were.
    if (level === 0) {
      expect(new Set(dots.map((dot) => Math.round(dot.getBoundingClientRect().top))).size).toBe(1);
      const widths = steps.map((step) => step.getBoundingClientRect().width);
      expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
      expect(widths.reduce((sum, w) => sum + w, 0)).toBeCloseTo(card.width, 0);
    }
  },
);
