// Globals of the front page that other scripts, the native layer and tests reach.
export {};
