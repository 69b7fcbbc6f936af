// The invite poster: the page that makes and saves it, the poster view and its painter.
export { PosterScreen } from "./invite_poster/poster_screen";
export { InvitePoster } from "./invite_poster/invite_poster_view";
export { paintPosterLayer } from "./invite_poster/painter";
