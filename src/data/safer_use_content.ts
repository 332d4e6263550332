import type { ListedTopic } from '@/data/wissen_topics';
import type { AppStrings } from '@/l10n/app_strings';
import type { RouteStep } from '@/l10n/app_strings_routes';

/** The safer-use guide's content: the three routes, their steps and the sections for every route. */

export type SaferUseRoute = 'inject' | 'snort' | 'smoke';
export const saferUseRoutes: readonly SaferUseRoute[] = ['inject', 'snort', 'smoke'];

export function isSaferUseRoute(value: unknown): value is SaferUseRoute {
  return typeof value === 'string' && (saferUseRoutes as readonly string[]).includes(value);
}

/** One numbered step of a route. A step without a pictogram is shown as a plain card. */
export type SaferUseStep = RouteStep & { readonly number: number; readonly piktogramm: string | undefined };

export type RouteContent = {
  readonly route: SaferUseRoute;
  readonly label: string;
  readonly tilePiktogramm: string;
  readonly playlistId: string;
  readonly heading: string;
  readonly intro: string;
  readonly steps: readonly SaferUseStep[];
  /** The last step is a warning and shown in red. */
  readonly lastIsWarning: boolean;
  /** Topic links after the steps. */
  readonly healthLinks: readonly ListedTopic[];
};

type RouteTable = {
  label: (s: AppStrings) => string;
  tilePiktogramm: string;
  heading: (s: AppStrings) => string;
  intro: (s: AppStrings) => string;
  steps: (s: AppStrings) => readonly RouteStep[];
  /** One per step, in order; the pictogram of step n is at n - 1. */
  pictograms: readonly string[];
  lastIsWarning: boolean;
  healthLinks: readonly ListedTopic[];
};

const table: Record<SaferUseRoute, RouteTable> = {
  inject: {
    label: (s) => s.routeInject,
    tilePiktogramm: 'material',
    heading: (s) => s.saferInjecting,
    intro: (s) => s.introInject,
    steps: (s) => s.saferInjectingSteps,
    pictograms: ['haende', 'material', 'wenig', 'aufloesen', 'aufziehen', 'stelle', 'stau', 'injektion', 'loesen', 'nachsorge', 'entsorgung'],
    lastIsWarning: false,
    healthLinks: ['vessels', 'whenToDoctor'],
  },
  snort: {
    label: (s) => s.routeSnort,
    tilePiktogramm: 'nase',
    heading: (s) => s.headingSnort,
    intro: (s) => s.introSnort,
    steps: (s) => s.snortSteps,
    pictograms: ['roehrchen', 'unterlage', 'wenig', 'nasenpflege', 'nasewarn'],
    lastIsWarning: true,
    healthLinks: ['whenToDoctor'],
  },
  smoke: {
    label: (s) => s.routeSmoke,
    tilePiktogramm: 'rauchen',
    heading: (s) => s.headingSmoke,
    intro: (s) => s.introSmoke,
    steps: (s) => s.smokeSteps,
    pictograms: ['rauchset', 'folie', 'mundstueck', 'pausen', 'lippen', 'lunge'],
    lastIsWarning: true,
    healthLinks: ['dental', 'whenToDoctor'],
  },
};

/** A route's texts in the strings' language, its steps numbered from 1. */
export function routeContent(s: AppStrings, route: SaferUseRoute): RouteContent {
  const t = table[route];
  return {
    route,
    label: t.label(s),
    tilePiktogramm: t.tilePiktogramm,
    // the knowledge tab stops every playlist whose id begins with "safer_use"
    playlistId: `safer_use_${route}`,
    heading: t.heading(s),
    intro: t.intro(s),
    steps: t.steps(s).map((step, i) => ({ heading: step.heading, body: step.body, number: i + 1, piktogramm: t.pictograms[i] })),
    lastIsWarning: t.lastIsWarning,
    healthLinks: t.healthLinks,
  };
}

/** Topic links after the infections section. */
export const infectionLinks: readonly ListedTopic[] = [undefined, 'hiv', 'wounds', 'endocarditis', 'tetanusBotulism'];
/** Shown under the overdose section: how to get naloxone before it is needed. */
export const overdoseLinks: readonly ListedTopic[] = ['naloxone'];

/** The last rule is about veins: the other routes leave it out (unless it is the only one). */
export function rulesFor(items: readonly string[], isInject: boolean): string[] {
  return isInject || items.length <= 1 ? [...items] : items.slice(0, -1);
}

export type SectionId = 'clean' | 'rules' | 'overdose' | 'infections' | 'substitution' | 'drugChecking';

/** The colour a section's pictogram and heading take, by role (the screen maps it to the palette). */
export type SectionAccent = 'green' | 'accent' | 'darkDanger';

export type SaferUseSection = {
  readonly id: SectionId;
  readonly piktogramm: string;
  readonly title: string;
  readonly items: string[];
  readonly accent: SectionAccent;
};

/** The sections after the steps, in reading order. */
export function saferUseSections(s: AppStrings, route: SaferUseRoute): SaferUseSection[] {
  const sections: SaferUseSection[] = [];
  if (route === 'inject') {
    sections.push({ id: 'clean', piktogramm: 'besteck', title: s.cleanEquipment, items: s.cleanEquipmentItemsHealth, accent: 'green' });
  }
  sections.push(
    { id: 'rules', piktogramm: 'regeln', title: s.saferUseRules, items: rulesFor(s.saferUseRulesItems, route === 'inject'), accent: 'accent' },
    { id: 'overdose', piktogramm: 'ueberdosis', title: s.overdose, items: s.overdoseItems, accent: 'darkDanger' },
    { id: 'infections', piktogramm: 'infektion', title: s.infections, items: s.infectionsItemsHealth, accent: 'green' },
    { id: 'substitution', piktogramm: 'substitution', title: s.substitution, items: s.substitutionItems, accent: 'accent' },
    { id: 'drugChecking', piktogramm: 'drugcheck', title: s.drugChecking, items: s.drugCheckingItems, accent: 'green' },
  );
  return sections;
}
