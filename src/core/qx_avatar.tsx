// The avatar primitive every kit's avatar is a skin over. It stands apart from `./qx` so that
// start-up, whose screens show no avatar, does not carry it.
export { Avatar, type AvatarAnnounce, type AvatarProps } from "./qx/primitives/avatar";
