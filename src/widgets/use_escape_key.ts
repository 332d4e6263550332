/** Phones have no Escape key; their back gesture goes through the navigation. */
export function useEscapeKey(_onEscape: () => void): void {}
