// The benchmark's baseline: a bare page that renders one line of Chinese text with the same React
// and react-dom as the app, and nothing else. The app's start-up is measured against it
// (scripts/bench.mjs waits for this same line).
import { createRoot } from "react-dom/client";

const container = document.getElementById("root");
if (container) createRoot(container).render(<p>知来处，明方向。</p>);
