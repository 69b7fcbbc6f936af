// The design kit's switch and the switch primitive every kit's switch is a skin over. They stand
// apart from `./qx` so that start-up, whose screens show no switch, does not carry them.
export * from "./qx/switch";
export { Switch, type SwitchProps } from "./qx/primitives/switch";
