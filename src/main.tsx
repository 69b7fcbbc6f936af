/*
 * Starts the app without waiting for the promise it discards.
 */
import { main } from "./core/main";

void main();
