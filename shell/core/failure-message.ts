/**
 * The message of a failure as visitors may read it: our own errors carry a Chinese sentence;
 * the platform's own (often English, such as "Failed to fetch") give way to the fallback.
 */
export function chineseMessage(err: unknown, fallback: string): string {
  return err instanceof Error && /[\u4e00-\u9fff]/.test(err.message) ? err.message : fallback;
}
