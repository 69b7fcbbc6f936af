// Favourites: the service calls, the mark a detail page keeps for its item, the heart of the
// product page, and the page "我的收藏".
export { FavoritesApi, favoriteKey } from "./favorites/favorites_service";
export { FavoriteState, TEXT_FAVORITED, TEXT_UNFAVORITED } from "./favorites/favorite_state";
export { FavoriteHeart, type FavoriteHeartProps } from "./favorites/heart";
export { FavoritesModel, FAVORITE_TYPES } from "./favorites/favorites_model";
export {
  FavoritesScreen,
  coverColumns,
  favoritePage,
  type FavoritesScreenProps,
} from "./favorites/favorites_screen";
