export type NavIconName = 'home' | 'health' | 'place' | 'person';

// Drawn here instead of taken from an icon font: the bar needs filled and outlined variants, and the
// only font that has both would add well over a megabyte to every first load.
export const navShapes: Record<NavIconName, { outline: string; extra?: 'cross' | 'dot' | 'head' }> = {
  home: { outline: 'M3 11.2 12 3.5l9 7.7V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z' },
  health: { outline: 'M12 2.5 4.5 5.3v5.9c0 4.8 3.2 9.1 7.5 10.3 4.3-1.2 7.5-5.5 7.5-10.3V5.3z', extra: 'cross' },
  place: { outline: 'M12 2.5a6.8 6.8 0 0 0-6.8 6.8c0 5.1 6.8 12.2 6.8 12.2s6.8-7.1 6.8-12.2A6.8 6.8 0 0 0 12 2.5z', extra: 'dot' },
  person: { outline: 'M4.5 20.5c0-3.6 3.4-6.2 7.5-6.2s7.5 2.6 7.5 6.2z', extra: 'head' },
};

export const CROSS = 'M10.9 7.5h2.2v3h3v2.2h-3v3h-2.2v-3h-3v-2.2h3z';
