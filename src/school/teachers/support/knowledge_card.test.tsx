/*
 * Renders the knowledge card over a fake service and checks what it makes of a filled list, an
 * empty list and a failed load. Each case goes through `show`, which hands back the card only
 * after its one request has been answered. Without that wait the checks for absent entries would
 * pass simply because nothing had loaded yet.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { failure, FakeService, signIn, testApi, type FakeReply } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { SupportKnowledgeCard } from "./knowledge_card";
import styles from "./knowledge_card.module.css";

async function show(reply: FakeReply) {
  const fake = new FakeService().on("GET /support/knowledge", reply);
  const api = testApi(fake);
  await signIn(api);
  renderScreen(<SupportKnowledgeCard api={api} />);
  await waitFor(() => expect(fake.calls).toHaveLength(1));
  // The answer has been read and applied.
  await act(() => new Promise((done) => setTimeout(done, 0)));
  return screen.getByRole("region", { name: "常见问题" });
}

describe("the support knowledge card", () => {
  // The second item carries a number and a boolean where texts belong. It must still become an
  // entry, reading "7" and "true", and not be dropped or break the card.
  it("folds each answer under its question, framed, in the service's order", async () => {
    const card = await show({
      body: {
        items: [
          { question: "如何退款？", answer: "在订单中申请售后。" },
          { question: 7, answer: true },
        ],
      },
    });
    await waitFor(() => expect(card.querySelectorAll("details")).toHaveLength(2));
    const entries = [...card.querySelectorAll("details")];
    expect(entries.map((entry) => entry.querySelector("summary")!.textContent)).toEqual([
      "如何退款？",
      "7",
    ]);
    expect(entries[0]!.open).toBe(false);
    expect(entries[0]!.textContent).toContain("在订单中申请售后。");
    expect(entries[1]!.textContent).toContain("true");
    expect(card.classList.contains(styles.framed!)).toBe(true);
  });

  // The last column is the error text to look for, with null for a case that has none. The frame
  // depends on there being entries, so a failed load goes without it just as an empty list does.
  it.each<[string, FakeReply, string | null]>([
    ["an empty list", { body: { items: [] } }, null],
    ["a failed load", failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"), "服务暂时不可用"],
  ])("shows no entries and no frame for %s", async (_, reply, error) => {
    const card = await show(reply);
    if (error !== null) expect(await screen.findByText(error)).toBeTruthy();
    expect(card.querySelectorAll("details")).toHaveLength(0);
    expect(card.classList.contains(styles.framed!)).toBe(false);
  });
});
