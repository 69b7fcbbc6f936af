/*
 * Drives the field readers through the `../api` entry with ready-made JavaScript values, so no
 * JSON bytes are decoded here. The shared `read` runs against empty, complete and malformed
 * answers, while the later cases build one-field readers for kinds it leaves out, such as `shown`,
 * `token` and `payload`. Refusals are matched as the format failure, and the failing field's path
 * is looked up in its `cause`.
 */
import { describe, expect, it } from "vitest";
import { AnswerFields, readAnswer, readAnswerList, readAnswerPayload } from "../api";

/**
 * The text is spelled out instead of imported, so a changed `TEXT_BAD_FORMAT` fails these cases.
 * Status, code and cause are not compared.
 */
const FORMAT = expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" });

/**
 * Fields are read in the order written and the first wrong one throws. Missing fields take
 * defaults, so a failing row needs to hold only its one bad field.
 */
const read = (answer: unknown) =>
  readAnswer(answer, (f) => ({
    id: f.label("id"),
    name: f.text("name"),
    note: f.textOrNull("note"),
    price: f.number("price"),
    stock: f.count("stock"),
    open: f.flag("open"),
    tags: f.texts("tags"),
    items: f.list("items", (item) => ({ code: item.text("code") })),
    owner: f.object("owner", (owner) => ({ nick: owner.text("nick", "匿名") })),
    shop: f.objectOrNull("shop", (shop) => shop.text("title")),
    body: f.map("body"),
    version: f.echo("version"),
  }));

describe("answer fields", () => {
  it.each([
    ["an empty answer", {}],
    [
      "an answer of nulls",
      { id: null, name: null, note: null, price: null, tags: null, items: null },
    ],
  ])("fill the defaults of %s", (_, answer) => {
    // `object` runs its reader on an empty object, which is how the nested default "匿名" appears;
    // `objectOrNull` skips its reader and gives null.
    expect(read(answer)).toEqual({
      id: "",
      name: "",
      note: null,
      price: null,
      stock: 0,
      open: false,
      tags: [],
      items: [],
      owner: { nick: "匿名" },
      shop: null,
      body: {},
      version: null,
    });
  });

  it("read present fields as they came, numeric ids as their text", () => {
    // Only null and undefined count as missing, so the empty `note` stays "" and the zero `price`
    // stays 0 instead of turning into null.
    expect(
      read({
        id: 42,
        name: "玉",
        note: "",
        price: 0,
        stock: 3,
        open: true,
        tags: ["a"],
        items: [{ code: "x" }],
        owner: { nick: "甲" },
        shop: { title: "店" },
        body: { free: [1] },
        version: 20,
      }),
    ).toEqual({
      id: "42",
      name: "玉",
      note: "",
      price: 0,
      stock: 3,
      open: true,
      tags: ["a"],
      items: [{ code: "x" }],
      owner: { nick: "甲" },
      shop: "店",
      body: { free: [1] },
      version: 20,
    });
  });

  // The first two rows fail in `readAnswer` before a field is read; the others fail inside a field
  // reader.
  it.each([
    ["a list answer", []],
    ["a text answer", "ok"],
    ["a text that is a number", { name: 5 }],
    ["an id that is an object", { id: {} }],
    ["a figure that is a text", { price: "12" }],
    ["a figure that is not finite", { stock: Number.NaN }],
    ["a flag that is a text", { open: "true" }],
    ["texts with a number", { tags: ["a", 1] }],
    ["a list that is an object", { items: {} }],
    ["a list item that is a text", { items: ["x"] }],
    ["a nested field of another kind", { items: [{ code: 1 }] }],
    ["an object that is a list", { owner: [] }],
    ["a free-form body that is a text", { body: "{}" }],
    ["a version sent back that is a list", { version: [1] }],
  ])("fail %s as the format failure", (_, answer) => {
    expect(() => read(answer)).toThrow(FORMAT);
  });

  it("name the nested field that has another kind", () => {
    let cause: unknown;
    try {
      read({ items: [{ code: "a" }, { code: 2 }] });
    } catch (failure) {
      // If nothing were thrown, `cause` would stay undefined and the path check below would fail.
      cause = (failure as Error).cause;
    }
    expect(String(cause)).toContain('"items.1.code"');
  });

  it("read lists of answers and refuse other shapes", () => {
    expect(readAnswerList([{ name: "a" }, {}], (f) => f.text("name"))).toEqual(["a", ""]);
    expect(() => readAnswerList({}, (f) => f.text("name"))).toThrow(FORMAT);
    expect(() => readAnswerList([1], (f) => f.text("name"))).toThrow(FORMAT);
  });

  // `shown` accepts every kind. It tests for missing before calling `jsonText`, so a null gives
  // the fallback "0", not "null".
  it.each([
    [{ n: 5 }, "5"],
    [{ n: "五" }, "五"],
    [{ n: true }, "true"],
    [{ n: [1, 2] }, "[1,2]"],
    [{ n: null }, "0"],
    [{}, "0"],
  ])("show %o as %s", (answer, text) => {
    expect(readAnswer(answer, (f) => f.shown("n", "0"))).toBe(text);
  });

  it.each([
    [{ v: { v: 3, text: "2025.03" } }, '{"v":{"v":3,"text":"2025.03"}}'],
    [{ v: 7 }, '{"v":7}'],
    [{}, '{"v":null}'],
  ])("send back the token of %o unchanged", (answer, body) => {
    // `JSON.stringify` reaches the private value through `toJSON`. A missing field is held as null
    // because an undefined one would drop the key from the body.
    expect(JSON.stringify({ v: readAnswer(answer, (f) => f.token("v")) })).toBe(body);
  });

  it("do not read inherited keys", () => {
    // An empty literal still inherits `constructor` and `toString`; the own-key check makes both
    // read as missing.
    const fields = new AnswerFields({});
    expect(fields.text("constructor")).toBe("");
    expect(fields.has("toString")).toBe(false);
  });

  it("keep a free-form body whole, empty when missing, and refuse another shape", () => {
    const body = { pillars: [{ gan: "甲" }], day: "乙" };
    // `toBe` pins identity: the payload hands out the very object it was given, not a copy.
    expect(readAnswerPayload(body).map()).toBe(body);
    expect(readAnswerPayload(body).fields().text("day")).toBe("乙");
    expect(readAnswer({ result: body }, (f) => f.payload("result")).map()).toBe(body);
    expect(readAnswer({}, (f) => f.payload("result")).map()).toEqual({});
    expect(JSON.stringify(readAnswerPayload(body))).toBe(JSON.stringify(body));
    expect(() => readAnswerPayload([body])).toThrow(FORMAT);
    expect(() => readAnswer({ result: "x" }, (f) => f.payload("result"))).toThrow(FORMAT);
  });
});
