/*
 * Combines the palette and the font families into one object of React Native styles and shares it
 * through a React context. `buildAppTheme` runs once as the module loads to give the context its
 * default, so `useAppTheme` returns a complete theme even with no provider above the caller. State
 * styles such as disabled, focused, error and selected mostly hold just the keys that change, so
 * they have to be laid over the base style of the same control. The part for React Navigation is
 * derived from the same palette, which keeps its views in step with the app's own.
 */
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { createContext, useContext } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from './colors';
import { fontFamilies } from './fonts';

/** The look of a kind of button; `disabled*` apply when it has no action. */
export interface ButtonLook {
  readonly container: ViewStyle;
  readonly label: TextStyle;
  /**
   * Carries colours at most (nothing for the text button), so it goes after `container` in a style
   * array: size, padding and the outlined button's border width of 1 still come from there.
   */
  readonly disabledContainer: ViewStyle;
  readonly disabledLabel: TextStyle;
}

/** The look of a text input in its states. */
export interface InputLook {
  /**
   * Its border of width 1 has the colour of its background, so it is invisible at rest but already
   * takes its space; focus or an error only recolours it and the box does not shift.
   */
  readonly container: ViewStyle;
  readonly focusedContainer: ViewStyle;
  /**
   * Sets `borderColor`, the same key as `focusedContainer`, so for an input that is both focused
   * and in error the later of the two in the style array decides the colour.
   */
  readonly errorContainer: ViewStyle;
  readonly text: TextStyle;
  readonly label: TextStyle;
  /**
   * A complete text style, at size 12 where `label` has 15, whereas `focusedLabel` is only a
   * colour and needs one of those two beneath it.
   */
  readonly floatingLabel: TextStyle;
  readonly focusedLabel: TextStyle;
  readonly hint: TextStyle;
  readonly errorText: TextStyle;
}

/** The app's single (light) theme: what every control takes its look from. */
export interface AppTheme {
  readonly brightness: 'light';
  /**
   * `colors` is declared `as const`, so this type admits exactly those hex values; a theme with
   * another palette would not compile until the type is widened.
   */
  readonly colors: typeof colors;
  readonly fonts: typeof fontFamilies;
  readonly filledButton: ButtonLook;
  readonly outlinedButton: ButtonLook;
  readonly textButton: ButtonLook;
  readonly input: InputLook;
  readonly snackBar: { readonly container: ViewStyle; readonly text: TextStyle };
  readonly chip: {
    readonly container: ViewStyle;
    readonly selectedContainer: ViewStyle;
    readonly label: TextStyle;
    readonly selectedLabel: TextStyle;
  };
  readonly appBar: { readonly container: ViewStyle; readonly title: TextStyle };
  /**
   * Plain colour strings, not styles, unlike the other entries.
   */
  readonly bottomNavigation: { readonly selected: string; readonly unselected: string };
  /** The same theme for React Navigation's own views. */
  readonly navigation: NavigationTheme;
}

/**
 * Shared by the filled and outlined buttons; the text button has its own smaller box. The height
 * is a minimum: the vertical padding takes 24 of the 48, so content taller than 24 (22 inside the
 * outlined button's border) makes the button grow instead of being cut.
 */
const buttonBase: ViewStyle = {
  alignSelf: 'stretch',
  minHeight: 48,
  borderRadius: 12,
  paddingHorizontal: 16,
  paddingVertical: 12,
  alignItems: 'center',
  justifyContent: 'center',
  flexDirection: 'row',
};

/**
 * Has no `fontWeight`, because the family name already selects the weight, and no colour, which
 * each kind of button adds after spreading it.
 */
const buttonLabel: TextStyle = { fontFamily: fontFamilies.semiBold, fontSize: 15 };

/**
 * Makes a new object on each call. Calling it during a render and passing the result to the
 * provider would re-render each reader of the context every time, so build it once and keep it.
 */
export function buildAppTheme(): AppTheme {
  const disabledContainer: ViewStyle = {
    backgroundColor: colors.border,
    borderColor: colors.border,
  };
  // One object serves all three kinds of button, so changing it in place would alter them all.
  const disabledLabel: TextStyle = { color: colors.grey };
  // In `navigation`, `DefaultTheme` and its colours are spread first so that the app's values win
  // and keys not named here keep the library's defaults.
  return {
    brightness: 'light',
    colors,
    fonts: fontFamilies,
    filledButton: {
      container: { ...buttonBase, backgroundColor: colors.primary, elevation: 0 },
      label: { ...buttonLabel, color: colors.onPrimary },
      disabledContainer,
      disabledLabel,
    },
    outlinedButton: {
      container: {
        ...buttonBase,
        backgroundColor: 'transparent',
        borderWidth: 1,
        borderColor: colors.primary,
      },
      label: { ...buttonLabel, color: colors.primary },
      disabledContainer: { backgroundColor: 'transparent', borderColor: colors.border },
      disabledLabel,
    },
    textButton: {
      container: {
        minHeight: 40,
        paddingHorizontal: 12,
        alignItems: 'center',
        justifyContent: 'center',
      },
      label: { ...buttonLabel, color: colors.primary },
      disabledContainer: {},
      disabledLabel,
    },
    input: {
      container: {
        backgroundColor: colors.surfaceMuted,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: colors.surfaceMuted,
        paddingHorizontal: 14,
        minHeight: 52,
        justifyContent: 'center',
      },
      focusedContainer: { borderColor: colors.primary },
      errorContainer: { borderColor: colors.error },
      text: { fontFamily: fontFamilies.regular, fontSize: 15, color: colors.text },
      label: { fontFamily: fontFamilies.regular, fontSize: 15, color: colors.textMuted },
      floatingLabel: { fontFamily: fontFamilies.medium, fontSize: 12, color: colors.textMuted },
      focusedLabel: { color: colors.primary },
      hint: { fontFamily: fontFamilies.regular, fontSize: 15, color: colors.grey },
      errorText: { fontFamily: fontFamilies.regular, fontSize: 12, color: colors.error },
    },
    snackBar: {
      container: {
        backgroundColor: colors.snackBar,
        borderRadius: 8,
        paddingHorizontal: 16,
        paddingVertical: 14,
        marginHorizontal: 16,
      },
      text: { fontFamily: fontFamilies.regular, fontSize: 14, color: '#FFFFFF' },
    },
    chip: {
      container: {
        backgroundColor: colors.chip,
        borderRadius: 20,
        paddingHorizontal: 14,
        paddingVertical: 8,
      },
      selectedContainer: { backgroundColor: colors.chipSelected },
      label: { fontFamily: fontFamilies.medium, fontSize: 13, color: colors.text },
      selectedLabel: { color: colors.primary },
    },
    appBar: {
      container: { backgroundColor: colors.surface, elevation: 0, shadowOpacity: 0 },
      title: { fontFamily: fontFamilies.semiBold, fontSize: 18, color: colors.text },
    },
    bottomNavigation: { selected: colors.primary, unselected: colors.grey },
    navigation: {
      ...DefaultTheme,
      dark: false,
      colors: {
        ...DefaultTheme.colors,
        primary: colors.primary,
        background: colors.background,
        card: colors.surface,
        text: colors.text,
        border: colors.border,
        notification: colors.badge,
      },
      fonts: {
        regular: { fontFamily: fontFamilies.regular, fontWeight: 'normal' },
        medium: { fontFamily: fontFamilies.medium, fontWeight: 'normal' },
        bold: { fontFamily: fontFamilies.bold, fontWeight: 'normal' },
        heavy: { fontFamily: fontFamilies.extraBold, fontWeight: 'normal' },
      },
    },
  };
}

/** The theme in force; the root app provides the one `buildAppTheme` makes. */
export const AppThemeContext = createContext<AppTheme>(buildAppTheme());

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
