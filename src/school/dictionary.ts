// Whether a text is one Chinese character, for the naming tools' single-character fields. The
// test itself lives in the core, where the tools (below this area) reach it too.
export { singleHanzi } from "../core/hanzi";
