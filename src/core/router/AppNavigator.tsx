import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  TabActions,
  type NavigationState,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { useCallback, useMemo, useState, type ReactNode } from 'react';

import { AppErrorBoundary } from '../app/appErrorView';
import { currentBuildMark } from '../state/holder';
import {
  PageVisibilityContext,
  useAppStore,
  type PageShownSignal,
  type PageVisibility,
} from '../state/hooks';
import { appRouter, navigationRef, routerProvider } from './appRouter';
import { createLinking } from './linking';
import { branchInitialLocation, branchPages, rootPages, shellOf, flattenPages } from './matching';
import { branchRouteName, ERROR_ROUTE, SHELL_ROUTE, type PageParams } from './navState';
import { RouterErrorPage } from './RouterErrorPage';
import type { NavigationShell, PageRoute } from './routeTypes';

const RootStack = createNativeStackNavigator<ParamListBase>();
const BranchStack = createNativeStackNavigator<ParamListBase>();
const Tabs = createBottomTabNavigator<ParamListBase>();

/** The app's title, also the browser tab's. */
export const APP_TITLE = 'Tarvelune';

function pageIndex() {
  const byPattern = new Map<string, PageRoute>();
  for (const { pattern, route } of rootPages()) byPattern.set(pattern, route);
  for (const branch of branchPages()) {
    for (const { pattern, route } of branch) byPattern.set(pattern, route);
  }
  return byPattern;
}

// Worked out from the route table on first use, once it is installed.
let pagesByPattern: Map<string, PageRoute> | null = null;
function pageFor(pattern: string): PageRoute | undefined {
  pagesByPattern ??= pageIndex();
  return pagesByPattern.get(pattern);
}

function BuiltPage({ pattern, params }: { pattern: string; params: Partial<PageParams> }) {
  const page = pageFor(pattern);
  if (!page) throw new Error(`No route for ${pattern}`);
  return page.build({
    params: params.params ?? {},
    extra: params.extra,
    location: params.location ?? pattern,
  });
}

/** One page of a navigator: the route's builder, in its own error boundary. */
function PageScreen({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  const params = (route.params ?? {}) as Partial<PageParams>;
  // Each time the page comes back into view (its tab chosen again, the page above it
  // closed): a focus after a blur, not the first focus of a page just made.
  const shown = useCallback<PageShownSignal>(
    (listener) => {
      let left = false;
      const stopBlur = navigation.addListener('blur', () => {
        left = true;
      });
      const stopFocus = navigation.addListener('focus', () => {
        if (!left) return;
        left = false;
        listener();
      });
      return () => {
        stopBlur();
        stopFocus();
      };
    },
    [navigation],
  );
  // Loads started from here on belong to this opening of the page.
  const [openedAt] = useState(currentBuildMark);
  const visibility = useMemo<PageVisibility>(() => ({ openedAt, shown }), [openedAt, shown]);
  return (
    <AppErrorBoundary resetKey={route.params}>
      <PageVisibilityContext.Provider value={visibility}>
        <BuiltPage pattern={route.name} params={params} />
      </PageVisibilityContext.Provider>
    </AppErrorBoundary>
  );
}

function RouterErrorScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  const location = (route.params as Partial<PageParams> | undefined)?.location ?? '';
  return <RouterErrorPage location={location} />;
}

/** Params for a page opened by name alone (the first page of a branch, for one). */
function initialParamsFor(pattern: string): PageParams | undefined {
  return pattern.includes(':') ? undefined : { location: pattern, params: {} };
}

function makeBranchNavigator(pages: { pattern: string }[]) {
  function BranchNavigator() {
    return (
      <BranchStack.Navigator
        initialRouteName={pages[0].pattern}
        screenOptions={{ headerShown: false }}
      >
        {pages.map(({ pattern }) => (
          <BranchStack.Screen
            key={pattern}
            name={pattern}
            component={PageScreen}
            initialParams={initialParamsFor(pattern)}
          />
        ))}
      </BranchStack.Navigator>
    );
  }
  return BranchNavigator;
}

let branchNavigatorList: (() => ReactNode)[] | null = null;
function branchNavigators() {
  branchNavigatorList ??= shellOf().branches.map((branch) =>
    makeBranchNavigator(flattenPages(branch.routes)),
  );
  return branchNavigatorList;
}

function ShellLayout({
  state,
  navigation,
  children,
}: {
  state: NavigationState;
  navigation: { dispatch(action: object): void };
  children: ReactNode;
}) {
  const store = useAppStore();
  const navigationShell = useMemo<NavigationShell>(
    () => ({
      currentIndex: state.index,
      goBranch(index, options) {
        if (options?.initialLocation) {
          // Back to the branch's first page: a navigation like any other, by the router.
          store.get(routerProvider).go(branchInitialLocation(index));
        } else {
          navigation.dispatch({ ...TabActions.jumpTo(branchRouteName(index)), target: state.key });
        }
      },
      view: children,
    }),
    [state.index, state.key, navigation, children, store],
  );
  return shellOf().build(navigationShell);
}

/** The shell: one tab per branch, each with its own stack; the main shell draws the bar. */
function ShellScreen() {
  return (
    <AppErrorBoundary>
      <Tabs.Navigator
        backBehavior="none"
        tabBar={() => null}
        screenOptions={{ headerShown: false, lazy: true }}
        layout={({ state, navigation, children }) => (
          <ShellLayout state={state} navigation={navigation}>
            {children}
          </ShellLayout>
        )}
      >
        {branchNavigators().map((BranchNavigator, index) => (
          <Tabs.Screen key={index} name={branchRouteName(index)} component={BranchNavigator} />
        ))}
      </Tabs.Navigator>
    </AppErrorBoundary>
  );
}

/** The root navigator: every top-level page, then the shell and the router's error page. */
export function RootNavigator() {
  return (
    <RootStack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      {rootPages().map(({ pattern }) => (
        <RootStack.Screen
          key={pattern}
          name={pattern}
          component={PageScreen}
          initialParams={initialParamsFor(pattern)}
        />
      ))}
      <RootStack.Screen name={SHELL_ROUTE} component={ShellScreen} />
      <RootStack.Screen name={ERROR_ROUTE} component={RouterErrorScreen} />
    </RootStack.Navigator>
  );
}

function linkPrefixes(): string[] {
  const prefixes = ['tarvelune://'];
  try {
    const url = Linking.createURL('/');
    if (!prefixes.includes(url)) prefixes.push(url);
  } catch {
    // No app scheme known (tests): the fixed prefix is enough.
  }
  return prefixes;
}

/**
 * The navigation container of the app, on the router's ref and linked to the route table:
 * the web build shows real addresses, and links open the route they name.
 */
export function AppNavigationContainer({ theme, children }: { theme: Theme; children: ReactNode }) {
  const linking = useMemo(
    () =>
      createLinking({
        prefixes: linkPrefixes(),
        currentState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
      }),
    [],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={() => appRouter.handleReady()}
    >
      {children}
    </NavigationContainer>
  );
}
