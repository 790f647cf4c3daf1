// Reading a Chinese text aloud through the platform's speech synthesis.

export function speak(text: string): boolean {
  try {
    const engine = window.speechSynthesis;
    const Utterance = window.SpeechSynthesisUtterance;
    if (!engine || typeof engine.speak !== "function" || typeof Utterance !== "function") return false;
    engine.cancel();
    const utterance = new Utterance(String(text ?? ""));
    utterance.lang = "zh-CN";
    engine.speak(utterance);
    return true;
  } catch {
    return false;
  }
}

export function stopSpeech(): void {
  try {
    window.speechSynthesis?.cancel();
  } catch {
    /* nothing to stop */
  }
}
