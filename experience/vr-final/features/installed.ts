// The hall features that are built, one import each. A feature module registers itself with
// `registerHallFeature` from ./registry.ts when imported here; the national batik archive is
// wired by the layer itself (it predates the registry).
import "./stations/feature.ts";
