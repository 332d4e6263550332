/** Hands a short text (a link) to the system's share sheet, or copies it where a browser has none. */
export type TextShare = {
  share(text: string): Promise<'shared' | 'copied' | 'failed'>;
};
