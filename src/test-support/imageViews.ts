import { screen } from '@testing-library/react-native';

/**
 * The pictures drawn by expo-image, with the source each was given (the host view holds the
 * sources as a list, one here) and the options that reach the native view.
 */
export function imageViews(): { source: unknown; contentFit: unknown; cachePolicy: unknown }[] {
  return screen.container
    .queryAll((node) => node.type === 'ViewManagerAdapter_ExpoImage')
    .map(({ props }) => ({
      source:
        Array.isArray(props.source) && props.source.length === 1 ? props.source[0] : props.source,
      contentFit: props.contentFit,
      cachePolicy: props.cachePolicy,
    }));
}
