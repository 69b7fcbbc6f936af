// Loaded once the first screen has painted, so none of it is on the way there: declares the faces
// of the first screens' text, the app's other faces and weights when the page is idle, and in
// idle time after that loads the slices of the app's own text ahead of the screens that show it.
import "../assets/fonts/first_faces.css";
import { platformPaintTiming } from "../platform/paint_timing";

const paint = platformPaintTiming();
const whenIdle = (load: () => Promise<unknown>) =>
  paint.whenIdle(() => void load().catch(() => undefined));

whenIdle(() =>
  import("../assets/fonts/other_faces.css").then(() =>
    whenIdle(() => import("./font_warmup").then((warmup) => warmup.warmAppFaces())),
  ),
);
