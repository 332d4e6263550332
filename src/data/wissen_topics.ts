/** The health topics with a page of their own; hepatitis C has its own screen. */
export type WissenTopic = 'hiv' | 'endocarditis' | 'vessels' | 'wounds' | 'tetanusBotulism' | 'dental' | 'whenToDoctor' | 'naloxone';

export const wissenTopics: readonly WissenTopic[] = [
  'hiv',
  'endocarditis',
  'vessels',
  'wounds',
  'tetanusBotulism',
  'dental',
  'whenToDoctor',
  'naloxone',
];

/** A row of a topic list: `undefined` stands for hepatitis C. */
export type ListedTopic = WissenTopic | undefined;

export function isWissenTopic(value: unknown): value is WissenTopic {
  return typeof value === 'string' && (wissenTopics as readonly string[]).includes(value);
}

/** The knowledge tab's list, in display order. */
export const allHealthTopics: readonly ListedTopic[] = [undefined, ...wissenTopics];
