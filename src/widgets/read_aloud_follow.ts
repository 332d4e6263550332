import { useEffect, useRef } from 'react';
import { Dimensions, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { ReadAloudController, type ReadAloudPart } from '@/services/read_aloud_service';

import { startReadAloud } from './read_aloud_widgets';

// Shared by the pages that read aloud part by part (hepatitis C, the safer-use segment, the topic pages).

export type Spacing = { left: number; top: number; right: number; bottom: number };

const closingPunctuation = /[.!?:]$/;

/** A bullet list as one spoken text: each item closed with a full stop unless it already ends in . ! ? or :. */
export function spokenItems(items: readonly string[]): string {
  return items.map((item) => (closingPunctuation.test(item) ? item : `${item}.`)).join(' ');
}

/**
 * A part's speaker: the part being read (or paused on) pauses or resumes; any other part is read
 * on its own.
 */
export function toggleReadAloudPart(
  isMounted: () => boolean,
  playlistId: string,
  parts: readonly ReadAloudPart[],
  index: number,
): void {
  const controller = ReadAloudController.instance;
  if (controller.isPlaying(playlistId, index)) {
    void controller.togglePause();
  } else {
    void startReadAloud(isMounted, playlistId, parts, { start: index, single: true });
  }
}

/**
 * Where a page's blocks sit inside its scroll view, so the view can follow the part being read.
 * Each block must be a direct child of the scroll content: its layout is then relative to it.
 */
export class PartKeys<K extends string | number = number> {
  private readonly tops = new Map<K, number>();
  private readonly handlers = new Map<K, (e: LayoutChangeEvent) => void>();
  private scrollView: ScrollView | null = null;
  private viewportHeight = 0;

  /** Callback ref for the page's scroll view. */
  readonly attach = (view: ScrollView | null): void => {
    this.scrollView = view;
  };

  /** onLayout of the scroll view itself. */
  readonly onViewportLayout = (e: LayoutChangeEvent): void => {
    this.viewportHeight = e.nativeEvent.layout.height;
  };

  /** onLayout of the block with this key; the same function on every render. */
  layoutFor(key: K): (e: LayoutChangeEvent) => void {
    let handler = this.handlers.get(key);
    if (handler === undefined) {
      handler = (e: LayoutChangeEvent) => {
        this.tops.set(key, e.nativeEvent.layout.y);
      };
      this.handlers.set(key, handler);
    }
    return handler;
  }

  /** Scrolls so the block's top sits at 15 % of the viewport; false when the block is not laid out. */
  scrollTo(key: K): boolean {
    const top = this.tops.get(key);
    if (top === undefined || this.scrollView === null) return false;
    const viewport = this.viewportHeight > 0 ? this.viewportHeight : Dimensions.get('window').height;
    this.scrollView.scrollTo({ y: Math.max(0, top - viewport * 0.15), animated: true });
    return true;
  }
}

/**
 * Follows the playlist on the page: answers the new last-followed part index (-1 while the
 * playlist is not being read) and, when the part changed, scrolls to its block after this frame.
 */
export function followReadAloud(playlistId: string, keys: PartKeys<number>, lastFollowed: number): number {
  const controller = ReadAloudController.instance;
  if (!controller.isActive(playlistId)) return -1;
  const index = controller.currentIndex;
  if (index === lastFollowed) return index;
  requestAnimationFrame(() => {
    keys.scrollTo(index);
  });
  return index;
}

/** Calls `followReadAloud` after every render of the page and keeps its answer. */
export function useFollowReadAloud(playlistId: string, keys: PartKeys<number>): void {
  const lastFollowed = useRef(-1);
  useEffect(() => {
    lastFollowed.current = followReadAloud(playlistId, keys, lastFollowed.current);
  });
}
