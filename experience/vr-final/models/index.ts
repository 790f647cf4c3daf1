// The hall's teaching models: the detailed set for the observation viewer (each owns all it
// holds: `createTeachingModel(kind).dispose()` frees it) and the lighter set of the stations.
export { buildTeachingModel, createTeachingModel, disposeModel, teachingModelNotice, TEACHING_MODEL_KINDS, type TeachingModel, type TeachingModelKind, type TeachingModelOptions, type TeachingModelStats } from "./teaching-models.ts";
export { buildStationModel } from "./station-models.ts";
