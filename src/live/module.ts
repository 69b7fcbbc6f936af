// The live area as the rest of the app sees it.
export { liveLinkRoute } from "./live_links";
