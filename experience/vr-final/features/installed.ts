// The hall features that are built, one import each. A feature module registers itself with
// `registerHallFeature` from ./registry.ts when imported here; the national batik archive is
// wired by the layer itself (it predates the registry).
import "../cinema/feature.ts";
import "../reception/feature.ts";
import "../explore/feature.ts";
import "../overview/feature.ts";
import "../library/feature.ts";
import "../observation/feature.ts";
import "../hands-on/feature.ts"; // the hands-on stations and the paint cloth
import "../display-stations/feature.ts"; // the four display stations
