// The speech synthesiser's WebAssembly build ships no types: only what the film script uses.
declare module "espeak-ng" {
  interface ESpeakInstance {
    FS: { readFile(path: string): Uint8Array };
  }
  export default function ESpeakNg(options: { arguments: string[] }): Promise<ESpeakInstance>;
}
