// Checked by `tsc --noEmit` (nothing here runs): the page table refuses a page without what every
// page needs, and the lazy chunk must draw every later page.
import type { AppStrings } from '@/l10n/app_strings';

import { page, type PageName } from './pages';
import type { LaterPageComponents, RootStackParamList } from './routes';

const title = (s: AppStrings) => s.impressum;

// A page with its path, title and way of loading is fine.
export const complete = page()({ path: 'ich/beispiel', title, load: 'later' });

// @ts-expect-error a page without a path does not compile
export const withoutPath = page()({ title, load: 'later' });

// @ts-expect-error a page without a title does not compile
export const withoutTitle = page()({ path: 'ich/beispiel', load: 'later' });

// @ts-expect-error nor one that does not say how its code loads
export const withoutLoad = page()({ path: 'ich/beispiel', title });

// A title reads the page's own parameters, typed from the entry.
export const withParams = page<{ topic: string }>()({ path: 'wissen/thema/:topic', title: (_s, params) => params?.topic ?? null, load: 'later' });

// @ts-expect-error a parameter the page does not have
export const wrongParam = page<{ topic: string }>()({ path: 'wissen/thema/:topic', title: (_s, params) => params?.missing ?? null, load: 'later' });

// The navigator's parameters come from the table.
export const topicParams: RootStackParamList['WissenTopic'] = { topic: 'hiv' };
// @ts-expect-error a route the table does not have
export const unknownRoute: PageName = 'Nirgendwo';

// @ts-expect-error the chunk's list of later pages must name every one of them
export const missingLaterPage: LaterPageComponents = { Warnings: () => null };
