// The tools area's pieces, handed to the tool registry below it: each loaded with its own code.
import type { ToolPieceLoader } from "../core/tool_parts";

export const toolPieces: ToolPieceLoader = async (folder, piece) =>
  (await import("../tools/module")).toolPiece(folder, piece);
