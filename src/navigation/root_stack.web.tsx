import {
  createNavigatorFactory,
  StackRouter,
  type Descriptor,
  type RouteProp,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { pagesWithOwnMain } from './pages';
import type { RootStack } from './routes';

// In a browser the root stack has no transitions to play: every page in the stack stays mounted
// (so a page keeps its scroll and form state under the one above it), only the top one is shown.
// This small navigator does that on the library's stack router, without the native stack's header
// and frame-measuring layers, which a browser start would otherwise load and lay out for nothing.

type NativeStackDescriptor = Descriptor<NativeStackNavigationOptions, NativeStackNavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

const transparentPresentations: readonly string[] = ['transparentModal', 'containedTransparentModal'];

function WebStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout }: NativeStackNavigatorProps) {
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });
  const { colors } = useTheme();

  const preloaded: Record<string, NativeStackDescriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] = describe(route, true) as NativeStackDescriptor;
  // Pages beneath a see-through page stay visible under it.
  const lastOpaque = state.routes
    .slice(0, state.index + 1)
    .findLastIndex((route) => !transparentPresentations.includes(descriptors[route.key]?.options.presentation ?? ''));

  return render(
    <View style={styles.stack}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const descriptor = (descriptors[route.key] as NativeStackDescriptor | undefined) ?? preloaded[route.key];
        const isPreloaded = descriptors[route.key] === undefined;
        return (
          <StackPage
            key={route.key}
            isMain={!pagesWithOwnMain.has(route.name)}
            descriptor={descriptor}
            background={colors.background}
            // The page beneath see-through entries (an open overlay's) is still the page being read.
            focused={i === lastOpaque}
            visible={!isPreloaded && i >= lastOpaque && i <= state.index}
          />
        );
      })}
    </View>,
  );
}

const StackPage = memo(function StackPage({
  isMain,
  descriptor,
  background,
  focused,
  visible,
}: {
  isMain: boolean;
  descriptor: NativeStackDescriptor;
  background: string;
  focused: boolean;
  visible: boolean;
}) {
  const { presentation, contentStyle } = descriptor.options;
  const isTransparent = presentation !== undefined && transparentPresentations.includes(presentation);
  // Each page is the main landmark of the document while it is shown (hidden ones are not drawn);
  // a see-through entry above it holds nothing of its own.
  return (
    <View
      role={isMain && !isTransparent ? 'main' : undefined}
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: background, display: visible ? 'flex' : 'none' },
        contentStyle,
        isTransparent ? styles.transparent : null,
      ]}
    >
      {descriptor.render()}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});

/** The root stack of the browser build: the same screens and options as on a phone. */
export function createRootStack(): RootStack {
  return createNavigatorFactory(WebStackNavigator)() as unknown as RootStack;
}
