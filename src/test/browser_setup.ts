import { configure } from "@testing-library/react";

// `findBy…` and `waitFor` give up after this long: in a full browser run on a loaded machine a
// screen's lazy code can take longer than the library's one second to arrive without anything
// being wrong. It is a limit for hangs, not a measure of speed.
configure({ asyncUtilTimeout: 5_000 });
