/** The text a failed request carries for the user, if any. */
export function userMessageOf(error: unknown): string | undefined {
  return error && typeof error === 'object' ? (error as { userMessage?: string }).userMessage || undefined : undefined;
}
