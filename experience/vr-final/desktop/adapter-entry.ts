/*
 * Loading this script installs the adapter on the current page.
 */
import { installDesktopAdapter } from "./adapter.ts";

installDesktopAdapter();
