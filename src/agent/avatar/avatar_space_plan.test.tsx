/*
 * Checks the path from a typed bearing and a drawn outline to a saved space and a submitted plan,
 * and the way back from a finished plan to an editable one. The saving tests run a real workspace
 * against a fake service and replace only its `submit`, so requests for the space are recorded
 * while the plan's arguments are read from the spy. The helpers for labels, choices, taps and the
 * arrow are called directly with tables of cases. The editor is rendered with a mock owner, and
 * its buttons are judged by the space they hand over.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { AvatarJob } from "./avatar_service";
import { defaultAvatarSpace, type AvatarSpace } from "./avatar_space";
import { AvatarSpaceEditor, northTip, tapResult } from "./avatar_space_editor";
import { conditionChoices } from "./avatar_space_model";
import {
  factLabel,
  plan,
  readBearing,
  restoreSpace,
  TEXT_BAD_NORTH,
  validBearing,
} from "./avatar_space_plan";
import { AvatarWorkspace } from "./avatar_workspace";
import type { WorkspaceState } from "./workspace_state";

/**
 * The `item` part is there to show what planning leaves out: the submitted placement holds only
 * the id, position, facts and compliance. The null answer under `c1` must be sent as it is.
 */
const VASE: JsonMap = {
  entityId: "I1",
  item: { id: "I1", name: "花瓶" },
  position: [0.2, 0.3],
  facts: { facing: "OUTSIDE" },
  compliance: { c1: null },
};

/**
 * Builds a signed-in, settled workspace with one placement. `patch` is spread last, so a test can
 * override any of the defaults, including the placements.
 */
async function workspace(patch: Partial<WorkspaceState> = {}) {
  const service = new FakeService();
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const ws = new AvatarWorkspace(api);
  ws.start();
  // The patch below waits until start-up is no longer busy, so each test begins from the state it
  // sets.
  await vi.waitFor(() => expect(ws.state.busy).toBe(false));
  ws.patch({ errorLine: "", journey: "INDOOR", placements: [VASE], ...patch });
  // The spy resolves at once and sends nothing, so `plan` runs to its end without a quote or a
  // job.
  const submit = vi.spyOn(ws, "submit").mockResolvedValue(undefined);
  return { ws, service, submit };
}

describe("the north bearing", () => {
  it.each([
    ["0", true],
    ["359.5", true],
    ["360", false],
    ["-1", false],
    ["", false],
    ["北", false],
  ])("%j valid: %s", (text, valid) => {
    // The cases fail at two different stages: "" and "北" are read as NaN, while "360" and "-1" are
    // read as numbers and fall outside the range, whose upper end is exclusive.
    expect(validBearing(readBearing(text))).toBe(valid);
  });
});

describe("saving the space and planning it", () => {
  it("refuses an invalid bearing before any request", async () => {
    const { ws, service, submit } = await workspace({ northBearing: Number.NaN });
    await plan(ws);
    // Counting only paths under the spaces address keeps requests made during setup out of the
    // result.
    expect([
      ws.state.errorLine,
      service.calls.filter((c) => c.path.startsWith("/avatar-agent/spaces")).length,
      submit.mock.calls.length,
    ]).toEqual([TEXT_BAD_NORTH, 0, 0]);
  });

  it("creates the space, then revises it with its revision, planning the placements each time", async () => {
    const { ws, service, submit } = await workspace({ northBearing: 90, northConfirmed: true });
    // The second `plan` reaches the PATCH route only because the first one stored the new space's
    // id and revision in the workspace.
    service.on("POST /avatar-agent/spaces", { body: { id: "SP1", revision: 1 } });
    service.on("PATCH /avatar-agent/spaces/SP1", { body: { id: "SP1", revision: 2 } });
    await plan(ws);
    await plan(ws);
    const [created, revised] = [
      service.callsOf("POST /avatar-agent/spaces")[0]!.body as JsonMap,
      service.callsOf("PATCH /avatar-agent/spaces/SP1")[0]!.body as JsonMap,
    ];
    // Comparing the key lists fixes their order as well as their names, and shows that a revision
    // is sent only when an existing space is changed.
    expect(Object.keys(created)).toEqual(["domain", "title", "context"]);
    expect(Object.keys(revised)).toEqual(["domain", "title", "revision", "context"]);
    // This is the revision the POST answered with, not the 2 that the PATCH returns.
    expect(revised["revision"]).toBe(1);
    // No outline was patched in, so the default square is expected, together with confirmations
    // sent as they stand: only the north one is true.
    expect(created["context"]).toEqual({
      domain: "INDOOR",
      northBearing: 90,
      northConfirmed: true,
      boundaryConfirmed: false,
      userConfirmed: false,
      centerMethod: "USER_CONFIRMED_CENTER",
      ...defaultAvatarSpace(),
    });
    // The second submission must name revision 2, the one just saved; planning with the revision
    // sent in the request would give 1.
    expect(submit.mock.calls[1]).toEqual([
      "PLAN",
      {
        spaceRef: "SP1",
        spaceRevision: 2,
        placements: [
          {
            entityId: "I1",
            position: [0.2, 0.3],
            compliance: { c1: null },
            facts: { facing: "OUTSIDE" },
          },
        ],
      },
      "INDOOR",
    ]);
    expect(ws.state.spaceBeingChanged).toEqual({ id: "SP1", revision: 2 });
  });

  it("submits no plan and keeps the space being changed when the save fails", async () => {
    const changing = { id: "SP1", revision: 3 };
    // The failed save leaves `saved` null inside `plan`, which then returns before it touches the
    // space being changed or submits anything.
    const { ws, service, submit } = await workspace({ spaceBeingChanged: changing });
    service.on("PATCH /avatar-agent/spaces/SP1", failure(409, "REVISION_STALE", "空间已被修改"));
    await plan(ws);
    expect([ws.state.errorLine, submit.mock.calls.length, ws.state.spaceBeingChanged]).toEqual([
      "空间已被修改",
      0,
      changing,
    ]);
  });

  it("reopens a finished plan as a copy, from the full square when it kept no outline", async () => {
    // The two positions differ on purpose: the requested [0.7, 0.1] must win over [0.5, 0.5].
    // `confirmedCompliance` is text instead of a map and must come back as an empty map.
    const placed = {
      id: "I1",
      name: "花瓶",
      requestedPosition: [0.7, 0.1],
      position: [0.5, 0.5],
      confirmedFacts: { facing: "INSIDE" },
      confirmedCompliance: "no",
    };
    // With no boundary and no bearing in the space, the fallbacks apply: corners at 0 and 1,
    // without the 0.05 margin of a fresh space, and a bearing of 0.
    const result = {
      space: { center: [0.4, 0.6], anchors: { DOOR: { position: [0, 0.5], confirmed: true } } },
      placements: [placed],
      spaceRef: "SP9",
      spaceRevision: 4,
    };
    const job = new AvatarJob({ requestId: "P1", status: "SUCCEEDED", result: { result } });
    // `userConfirmed` starts true so that the false expected below proves the restore withdrew it.
    const { ws } = await workspace({ currentJob: job, placements: [], userConfirmed: true });
    restoreSpace(ws);
    expect(ws.state).toMatchObject({
      section: "space",
      outline: {
        center: [0.4, 0.6],
        boundary: [
          [0, 0],
          [1, 0],
          [1, 1],
          [0, 1],
        ],
      },
      northBearing: 0,
      spaceBeingChanged: { id: "SP9", revision: 4 },
      userConfirmed: false,
      placements: [
        {
          entityId: "I1",
          item: placed,
          position: [0.7, 0.1],
          facts: { facing: "INSIDE" },
          compliance: {},
        },
      ],
    });
    // Writing into the restored outline and then reading the job's result shows that the two share
    // no anchors object, so later edits cannot alter the finished report.
    (ws.state.outline.anchors as Record<string, unknown>)["DOOR"] = null;
    expect(result.space.anchors.DOOR).not.toBeNull();
  });
});

describe("an item's conditions", () => {
  // The columns are the condition, the names shown and the values stored. A boolean expectation
  // gets its opposite as the "other" value, true giving false, while a text such as "OUTSIDE" gets
  // the fixed "OTHER". The last row has no kind and is treated like a fact.
  it.each<[JsonMap, string[], unknown[]]>([
    [
      { kind: "COMPLIANCE", id: "c1" },
      ["尚未确认", "符合此要求", "不符合此要求"],
      [null, true, false],
    ],
    [
      { kind: "FACT", field: "f", expected: true },
      ["尚未确认", "是", "不符合此条件"],
      [null, true, false],
    ],
    [
      { field: "f", expected: "OUTSIDE" },
      ["尚未确认", "朝外", "不符合此条件"],
      [null, "OUTSIDE", "OTHER"],
    ],
  ])("%j offers its choices", (condition, names, values) => {
    const choices = conditionChoices(condition);
    expect(choices.map(([, n]) => n)).toEqual(names);
    expect(choices.map(([, , v]) => v)).toEqual(values);
  });

  // The 3 stands for values without a label, which are shown as plain text.
  it.each([
    [false, "否"],
    ["TOWARD_HOUSE", "朝向房屋"],
    [3, "3"],
  ])("labels %j as %s", (value, label) => {
    expect(factLabel(value)).toBe(label);
  });
});

describe("the space editor", () => {
  // Holds exactly MAX_BOUNDARY points, so the next tap is the first one to be refused.
  const full: AvatarSpace = {
    ...defaultAvatarSpace(),
    boundary: Array.from({ length: 32 }, (_, i) => [i / 32, 0] as const),
  };
  it.each<[string, AvatarSpace, string, number, unknown]>([
    ["a 33rd boundary point is ignored", full, "BOUNDARY", 0, null],
    ["the centre moves", defaultAvatarSpace(), "CENTER", 0, { patch: { center: [0.3, 0.4] } }],
    ["an item outside the list changes nothing", defaultAvatarSpace(), "ITEM", 2, null],
    ["an item in the list moves", defaultAvatarSpace(), "ITEM", 1, { item: 1 }],
    [
      "the door replaces the one before",
      { ...defaultAvatarSpace(), anchors: { DOOR: { position: [0, 0], confirmed: true } } },
      "DOOR",
      0,
      { patch: { anchors: { DOOR: { position: [0.3, 0.4], confirmed: true } } } },
    ],
  ])("%s", (_name, space, mode, index, expected) => {
    // Two placements are assumed in every row, which makes index 1 the last valid item and index 2
    // the first one outside.
    expect(tapResult(space, mode, [0.3, 0.4], index, 2)).toEqual(expected);
  });

  it.each([
    [0, [160, 115]],
    [90, [205, 160]],
    [180, [160, 205]],
    [Number.NaN, [160, 115]],
  ])("bearing %s points the arrow to %j", (bearing, [x, y]) => {
    // The centre lies at 160 and the arrow is 45 long, so the expected coordinates are 115, 160 or
    // 205. Rounding removes the tiny remainder that sine and cosine leave at 90 and 180 degrees.
    const [tx, ty] = northTip([0.5, 0.5], 320, bearing);
    expect([Math.round(tx), Math.round(ty)]).toEqual([x, y]);
  });

  // The mock never passes a new space back, so each click works on the same four-point space with
  // its window anchor, whatever was clicked before. Only the editor's own mode carries over.
  it("clears, undoes and restores the outline through its owner", () => {
    const changed = vi.fn();
    const space = {
      ...defaultAvatarSpace(),
      anchors: { WINDOW: { position: [1, 1] as const, confirmed: true as const } },
    };
    render(
      <AvatarSpaceEditor
        space={space}
        placements={[]}
        northBearing={0}
        onChange={changed}
        onItem={vi.fn()}
      />,
    );
    // Without placements there is no item to move, so that mode is not offered.
    expect(screen.queryByRole("option", { name: "摆放点" })).toBeNull();
    fireEvent.click(screen.getByText("撤销边界点"));
    expect(changed.mock.lastCall![0].boundary).toHaveLength(3);
    fireEvent.click(screen.getByText("重画边界"));
    expect(changed.mock.lastCall![0].boundary).toEqual([]);
    // The mode list is the only combobox here, since the item list needs the item mode and at
    // least one placement. Its value shows that clearing the outline also switched the mode.
    expect((screen.getByRole("combobox") as HTMLSelectElement).value).toBe("BOUNDARY");
    fireEvent.click(screen.getByText("移除"));
    expect(changed.mock.lastCall![0].anchors).toEqual({});
    fireEvent.click(screen.getByText("恢复矩形"));
    expect(changed.mock.lastCall![0]).toEqual(defaultAvatarSpace());
  });
});
