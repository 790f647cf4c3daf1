// The fourth script: the image exhibition, then the render the visitor keeps.
import { app } from "./core/namespace.ts";

app().render();
