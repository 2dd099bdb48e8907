/*
 * Builds the application-wide look as one plain object: navigation colours and fonts, text sizes,
 * and styles for cards, inputs, buttons and bars. Reading `AppTheme.current` runs the builder,
 * which takes its colours from `AppColors` at that moment, so the theme must be set before the
 * read. The result holds plain values and no getters, so a definition kept across a theme change
 * goes on showing the old colours.
 */
import type { Theme } from 'expo-router';
import type { TextStyle, ViewStyle } from 'react-native';
import { AppColors } from './appColors';
import { AppThemeType } from './appThemeType';

export interface ColorScheme {
  brightness: 'dark' | 'light';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  /**
   * Fixed per brightness, so it is not the screen's colour: in the dim theme this is #121212,
   * while `surface` and `screen` use the palette's #15202B.
   */
  background: string;
  onBackground: string;
}

/**
 * Split in two because React Native does not pass text styles from a view down to the text inside
 * it: fill, border and padding belong to the container, colour and font to the label.
 */
export interface ButtonLook {
  container: ViewStyle;
  label: TextStyle;
}

/** The application-wide look handed to the toolkit and read by shared views. */
export interface AppThemeDefinition {
  /**
   * Stated again as `colorScheme.brightness` and `navigation.dark`; the builder derives all three
   * from one flag, so they cannot disagree.
   */
  brightness: 'dark' | 'light';
  colorScheme: ColorScheme;
  /** Theme of the navigation containers (screen backgrounds, headers). */
  navigation: Theme;
  screen: ViewStyle;
  /**
   * `centerTitle` has the literal type `false`, so a definition that centres the title does not
   * compile.
   */
  appBar: { container: ViewStyle; title: TextStyle; foreground: string; centerTitle: false };
  card: ViewStyle;
  /**
   * Plain values and not a style, so the view that draws the line decides how to apply them.
   */
  divider: { color: string; thickness: number };
  /**
   * Only `bodySmall` takes the secondary colour. Only `bodyLarge` sets a line height: 22.5, which
   * is 1.5 times its size of 15.
   */
  text: {
    headlineLarge: TextStyle;
    headlineMedium: TextStyle;
    titleLarge: TextStyle;
    titleMedium: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
    bodySmall: TextStyle;
    labelLarge: TextStyle;
  };
  iconColor: string;
  tabBar: { indicator: string; selectedLabel: string; unselectedLabel: string };
  bottomBar: { background: string; selected: string; unselected: string };
  input: {
    /**
     * Border width is already 1 here, with a transparent colour, so focus can colour the border
     * without moving the text inside.
     */
    idle: ViewStyle & TextStyle;
    /**
     * Holds nothing but the border colour, so it has to be laid over `idle` and cannot replace it.
     */
    focused: ViewStyle;
    placeholderColor: string;
  };
  /**
   * The radius of 999 is far more than half a usual button's height, which rounds the ends fully
   * whatever the label's size. The label is white in every theme, over an accent that is also the
   * same in all four.
   */
  filledButton: ButtonLook;
  outlinedButton: ButtonLook;
  textButton: ButtonLook;
  snackBar: { container: ViewStyle; text: TextStyle };
}

/**
 * Only `surface` and `onSurface` come from the palette and so differ among dark, dim and gold; the
 * rest depends on `light` alone. The flag must agree with the theme set in `AppColors`, or a light
 * scheme would carry a dark surface. `primary` is written out here, so a change of the palette's
 * accent does not reach it.
 */
function colorScheme(light: boolean): ColorScheme {
  return light
    ? {
        brightness: 'light',
        primary: '#1D9BF0',
        onPrimary: '#FFFFFF',
        secondary: '#03DAC6',
        onSecondary: '#000000',
        error: '#B00020',
        onError: '#FFFFFF',
        surface: AppColors.bg,
        onSurface: AppColors.text,
        background: '#FFFFFF',
        onBackground: '#000000',
      }
    : {
        brightness: 'dark',
        primary: '#1D9BF0',
        onPrimary: '#000000',
        secondary: '#03DAC6',
        onSecondary: '#000000',
        error: '#CF6679',
        onError: '#000000',
        surface: AppColors.bg,
        onSurface: AppColors.text,
        background: '#121212',
        onBackground: '#FFFFFF',
      };
}

/**
 * `as const` keeps '400' a literal type, which the navigation theme's font weight asks for. The
 * other weights are written in place and take their type from the object around them.
 */
const regular = { fontFamily: 'System', fontWeight: '400' } as const;

/**
 * One construction for all four themes: every rule reads the palette while it
 * is built, so the themes differ only by palette, brightness and colour scheme.
 */
function build(): AppThemeDefinition {
  // Compared with `light` and not with `dark`, so dim (2) and gold (3) are built as dark themes
  // too.
  const light = AppColors.themeType === AppThemeType.light;
  const text = AppColors.text;
  const secondary = AppColors.textSecondary;
  return {
    brightness: light ? 'light' : 'dark',
    colorScheme: colorScheme(light),
    navigation: {
      dark: !light,
      colors: {
        primary: AppColors.accent,
        background: AppColors.bg,
        card: AppColors.bg,
        text,
        border: AppColors.border,
        notification: AppColors.dangerColor,
      },
      fonts: {
        regular,
        medium: { fontFamily: 'System', fontWeight: '500' },
        bold: { fontFamily: 'System', fontWeight: '600' },
        heavy: { fontFamily: 'System', fontWeight: '700' },
      },
    },
    screen: { backgroundColor: AppColors.bg },
    appBar: {
      container: { backgroundColor: AppColors.bg, elevation: 0, shadowOpacity: 0 },
      title: { fontSize: 18, fontWeight: '600', color: text },
      foreground: text,
      centerTitle: false,
    },
    card: {
      backgroundColor: AppColors.bg2,
      elevation: 0,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: AppColors.border,
    },
    divider: { color: AppColors.border, thickness: 1 },
    text: {
      headlineLarge: { fontSize: 28, fontWeight: '600', color: text },
      headlineMedium: { fontSize: 24, fontWeight: '600', color: text },
      titleLarge: { fontSize: 20, fontWeight: '600', color: text },
      titleMedium: { fontSize: 17, fontWeight: '500', color: text },
      bodyLarge: { fontSize: 15, lineHeight: 22.5, color: text },
      bodyMedium: { fontSize: 15, color: text },
      bodySmall: { fontSize: 13, color: secondary },
      labelLarge: { fontSize: 15, fontWeight: '500', color: text },
    },
    iconColor: text,
    tabBar: { indicator: AppColors.accent, selectedLabel: AppColors.accent, unselectedLabel: secondary },
    bottomBar: { background: AppColors.bg, selected: AppColors.accent, unselected: secondary },
    input: {
      idle: {
        backgroundColor: AppColors.bg2,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: 'transparent',
        paddingHorizontal: 16,
        paddingVertical: 12,
        color: text,
        fontSize: 15,
      },
      focused: { borderColor: AppColors.accent },
      placeholderColor: secondary,
    },
    filledButton: {
      container: { backgroundColor: AppColors.accent, borderRadius: 999, paddingHorizontal: 24, paddingVertical: 14, alignItems: 'center' },
      label: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
    },
    outlinedButton: {
      container: {
        borderColor: AppColors.border,
        borderWidth: 1,
        borderRadius: 999,
        paddingHorizontal: 20,
        paddingVertical: 10,
        alignItems: 'center',
      },
      label: { color: text, fontSize: 15, fontWeight: '500' },
    },
    textButton: {
      container: { paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center' },
      label: { color: AppColors.accent, fontSize: 15, fontWeight: '500' },
    },
    snackBar: {
      container: { backgroundColor: AppColors.bg2, borderRadius: 12 },
      text: { color: text, fontSize: 15 },
    },
  };
}

export const AppTheme = {
  /** A freshly built definition for the current theme; nothing is kept. */
  get current(): AppThemeDefinition {
    // Two reads give two objects even under the same theme, so a memo or an effect that depends on
    // the result sees a change each time. Read it once and pass that object on where identity
    // matters.
    return build();
  },
};
