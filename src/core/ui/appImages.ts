import type { ImageSourcePropType } from 'react-native';

/** One bundled picture (never a list of sizes, which the image views do not take). */
export type AppImageSource = Exclude<ImageSourcePropType, readonly unknown[]>;

/*
 * The bundler only packs files named in a literal require, so every picture that views name
 * by its asset path ("assets/images/...") is listed here once.
 */
export const appImages = {
  'assets/images/car.jpg': require('../../../assets/images/car.jpg'),
  'assets/images/car.png': require('../../../assets/images/car.png'),
  'assets/images/house.jpg': require('../../../assets/images/house.jpg'),
  'assets/images/immo.jpg': require('../../../assets/images/immo.jpg'),
  'assets/images/logo.png': require('../../../assets/images/logo.png'),
  'assets/images/mercedez.png': require('../../../assets/images/mercedez.png'),
  'assets/images/promote1.png': require('../../../assets/images/promote1.png'),
  'assets/images/tarvelune_logo_dark_transparent.png': require('../../../assets/images/tarvelune_logo_dark_transparent.png'),
  'assets/images/user.png': require('../../../assets/images/user.png'),
} as const satisfies Record<string, AppImageSource>;

export type AppImagePath = keyof typeof appImages;

/** The picture shown when a listing's own picture cannot be loaded. */
export const FALLBACK_IMAGE_PATH: AppImagePath = 'assets/images/house.jpg';

export function isAppImagePath(path: string): path is AppImagePath {
  return Object.prototype.hasOwnProperty.call(appImages, path);
}

/** The bundled picture at an asset path; null for a path the app does not ship. */
export function appImageFor(path: string): AppImageSource | null {
  return isAppImagePath(path) ? appImages[path] : null;
}
