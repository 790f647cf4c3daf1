// Without parallel compiles the card links a program only when it is first asked about it, and
// the asking (any draw with it) waits for the link on the main thread: a few hundred
// milliseconds in software. Asking the card to validate the program makes it link in its own
// time, with nothing waiting; a fence put in after that (the upload queue's gate) tells when it
// is done, and the first draw then finds the program linked.
import type { WebGLRenderer } from "three";

/** Three's program record, holding the browser's program. */
interface ProgramEntry { program: unknown }

export function linkAhead(renderer: Pick<WebGLRenderer, "getContext" | "extensions">, programs: readonly ProgramEntry[]): number {
  // With parallel compiles the browser links off the main thread already, and compileAsync waits.
  if (!programs.length || renderer.extensions.has("KHR_parallel_shader_compile")) return 0;
  const gl = renderer.getContext();
  for (const p of programs) gl.validateProgram(p.program as WebGLProgram);
  gl.flush();
  return programs.length;
}
