// The pieces of the chart tools' own folders (src/tools/<tool>/input.tsx, view.tsx, screen.tsx),
// as the tools area loads them. The tool registry that names them stands below the tools, so the
// app hands the loader in at start-up (tests: their setup); a piece asked before waits for it.

/** Which piece of a tool folder. */
export type ToolPieceName = "input" | "view" | "screen";

/** Loads a piece of the tool folder src/tools/<folder>/; fails for a folder without it. */
export type ToolPieceLoader = (folder: string, piece: ToolPieceName) => Promise<unknown>;

let installed: ToolPieceLoader | null = null;
let arrive: (loader: ToolPieceLoader) => void = () => undefined;
const arrived = new Promise<ToolPieceLoader>((resolve) => {
  arrive = resolve;
});

/** Installs the loader of the tools' pieces. */
export function installToolPieces(loader: ToolPieceLoader): void {
  installed = loader;
  arrive(loader);
}

/** A piece of the tool folder src/tools/<folder>/, loaded with its code. */
export async function loadToolPiece(folder: string, piece: ToolPieceName): Promise<unknown> {
  const loader = installed ?? (await arrived);
  return loader(folder, piece);
}
