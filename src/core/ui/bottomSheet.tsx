import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppErrorBoundary } from '../app/appErrorView';
import { colors } from '../theme/colors';

export interface ModalBottomSheetOptions {
  /**
   * Open the sheet over the whole app, the bottom bar included (the root navigator), rather
   * than over the current page only. Both kinds are shown by the one host at the root of the
   * app, so both cover the whole screen.
   */
  readonly useRootNavigator?: boolean;
  /** The sheet may grow to the full screen height; otherwise it stops at 9/16 of it. */
  readonly isScrollControlled?: boolean;
  /** A tap on the dimmed background closes the sheet. On by default. */
  readonly isDismissible?: boolean;
  /** Dragging the sheet down closes it. On by default. */
  readonly enableDrag?: boolean;
  /** The sheet's own background; content that draws its own card passes 'transparent'. */
  readonly backgroundColor?: string;
  readonly testID?: string;
}

/** What the content of an open sheet uses to close it. */
export interface SheetController<T = unknown> {
  /** Closes this sheet; the promise of `showModalBottomSheet` settles with `result`. */
  close(result?: T): void;
}

interface OpenSheet {
  readonly id: number;
  readonly render: (sheet: SheetController<never>) => ReactNode;
  readonly options: ModalBottomSheetOptions;
  readonly controller: SheetController<unknown>;
  readonly closing: boolean;
}

// The open sheets live outside React so that any code can open one; the host shows them.
let sheets: readonly OpenSheet[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const resolvers = new Map<number, (result: unknown) => void>();

function emit() {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function closeSheet(id: number, result: unknown) {
  const resolve = resolvers.get(id);
  if (!resolve) return;
  resolvers.delete(id);
  sheets = sheets.map((sheet) => (sheet.id === id ? { ...sheet, closing: true } : sheet));
  emit();
  resolve(result);
}

function removeSheet(id: number) {
  sheets = sheets.filter((sheet) => sheet.id !== id);
  emit();
}

/**
 * Opens a modal sheet that slides up from the bottom over a dimmed background. Several may
 * be open at once, the newest on top. Settles with the result the content closes it with,
 * or undefined when it is closed by a tap outside, a drag down or the back button.
 */
export function showModalBottomSheet<T = unknown>(
  render: (sheet: SheetController<T>) => ReactNode,
  options: ModalBottomSheetOptions = {},
): Promise<T | undefined> {
  const id = nextId++;
  const controller: SheetController<unknown> = { close: (result) => closeSheet(id, result) };
  return new Promise<T | undefined>((resolve) => {
    resolvers.set(id, resolve as (result: unknown) => void);
    sheets = [
      ...sheets,
      { id, render: render as OpenSheet['render'], options, controller, closing: false },
    ];
    emit();
  });
}

/** Closes every open sheet at once (each settles with undefined). */
export function closeAllSheets(): void {
  for (const sheet of sheets) closeSheet(sheet.id, undefined);
  sheets = [];
  emit();
}

const SheetContext = createContext<SheetController<unknown> | null>(null);

/** The controller of the sheet this view is shown in. */
export function useSheet<T = unknown>(): SheetController<T> {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error('useSheet is only available inside a bottom sheet');
  return sheet as SheetController<T>;
}

/**
 * Shows the open sheets above its children. The root app has one, above the navigator, so
 * sheets cover every page and the bottom bar.
 */
export function BottomSheetHost({ children }: { children: ReactNode }) {
  const open = useSyncExternalStore(subscribe, () => sheets);
  const top = [...open].reverse().find((sheet) => !sheet.closing);

  useEffect(() => () => closeAllSheets(), []);

  useEffect(() => {
    if (!top) return undefined;
    // Registered again for each new sheet, so it runs before the navigator's own handler.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      top.controller.close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [top]);

  return (
    <View style={styles.host}>
      {children}
      {open.map((sheet) => (
        <SheetLayer key={sheet.id} sheet={sheet} />
      ))}
    </View>
  );
}

const OPEN_MS = 250;
const CLOSE_MS = 200;

function SheetLayer({ sheet }: { sheet: OpenSheet }) {
  const { height: windowHeight } = useWindowDimensions();
  const [height, setHeight] = useState(windowHeight);
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const { options, controller, closing } = sheet;
  const dismissible = options.isDismissible !== false;
  const draggable = options.enableDrag !== false;

  useEffect(() => {
    if (closing) {
      Animated.timing(progress, { toValue: 0, duration: CLOSE_MS, useNativeDriver: false }).start(
        () => removeSheet(sheet.id),
      );
    } else {
      Animated.timing(progress, { toValue: 1, duration: OPEN_MS, useNativeDriver: false }).start();
    }
  }, [closing, progress, sheet.id]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          draggable && g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.vy > 0.7 || g.dy > height / 2) {
            controller.close(undefined);
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [controller, drag, draggable, height],
  );

  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    drag,
  );
  const maxHeight = options.isScrollControlled ? windowHeight : (windowHeight * 9) / 16;
  const background = options.backgroundColor ?? colors.surface;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'auto'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          testID="sheet-backdrop"
          accessibilityLabel="Fermer"
          onPress={dismissible ? () => controller.close(undefined) : undefined}
        />
      </Animated.View>
      <Animated.View
        {...pan.panHandlers}
        testID={options.testID ?? 'bottom-sheet'}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          { maxHeight, backgroundColor: background, transform: [{ translateY }] },
          options.backgroundColor === undefined && styles.defaultShape,
        ]}
      >
        <SheetContext.Provider value={controller}>
          <AppErrorBoundary>{sheet.render(controller as SheetController<never>)}</AppErrorBoundary>
        </SheetContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  defaultShape: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
});
