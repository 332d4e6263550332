import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones: the screen reader names a modal view by its content and moves into it itself. */
export function useDialogFocus(_box: RefObject<View | null>): void {}
