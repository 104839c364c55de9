import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  fileNameOf,
  type ImagePick,
  type ImagePickOptions,
  type MediaPicker,
  type MediaSource,
  type PickedMedia,
} from './index';

/*
 * The phone's picker (expo-image-picker). It has no maximum width of its own, so wider
 * pictures are scaled down afterwards (expo-image-manipulator); and since some Android
 * pickers ignore the selection limit, the result is cut to it here.
 */

async function allowed(source: MediaSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

async function fitted(
  asset: ImagePicker.ImagePickerAsset,
  options: ImagePickOptions,
): Promise<PickedMedia> {
  const quality = (options.quality ?? 100) / 100;
  let { uri, width, height } = asset;
  let mimeType = asset.mimeType ?? 'image/jpeg';
  if (options.maxWidth !== undefined && width > options.maxWidth) {
    const image = await ImageManipulator.manipulate(uri)
      .resize({ width: options.maxWidth })
      .renderAsync();
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    ({ uri, width, height } = saved);
    mimeType = 'image/jpeg';
  }
  return { uri, fileName: fileNameOf(uri), mimeType, kind: 'image', width, height };
}

function launch(source: MediaSource, options: ImagePicker.ImagePickerOptions) {
  return source === 'camera'
    ? ImagePicker.launchCameraAsync(options)
    : ImagePicker.launchImageLibraryAsync(options);
}

export function createMediaPicker(): MediaPicker {
  return {
    async pickImages(options): Promise<ImagePick> {
      const limit = Math.floor(options.limit);
      if (limit <= 0 || !(await allowed('gallery'))) return { picked: [], failed: 0 };
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        // One place left: a single pick, since the multiple picker takes no limit below 2 on
        // some phones.
        allowsMultipleSelection: limit > 1,
        selectionLimit: limit,
        orderedSelection: true,
        quality: (options.quality ?? 100) / 100,
      });
      if (result.canceled) return { picked: [], failed: 0 };
      const assets = result.assets.slice(0, limit);
      // One picture that cannot be resized does not cost the others.
      const settled = await Promise.allSettled(assets.map((asset) => fitted(asset, options)));
      const picked: PickedMedia[] = [];
      for (const outcome of settled) {
        if (outcome.status === 'fulfilled') picked.push(outcome.value);
        else console.warn('⚠️ A picked photo could not be resized:', outcome.reason);
      }
      return { picked, failed: settled.length - picked.length };
    },

    async pickImage(options) {
      if (!(await allowed(options.source))) return null;
      const result = await launch(options.source, {
        mediaTypes: ['images'],
        quality: (options.quality ?? 100) / 100,
      });
      if (result.canceled || result.assets.length === 0) return null;
      return fitted(result.assets[0], options);
    },

    async pickVideo(options) {
      if (!(await allowed(options.source))) return null;
      const result = await launch(options.source, {
        mediaTypes: ['videos'],
        videoMaxDuration: options.maxDurationSeconds,
      });
      if (result.canceled || result.assets.length === 0) return null;
      const asset = result.assets[0];
      return {
        uri: asset.uri,
        fileName: fileNameOf(asset.uri),
        mimeType: asset.mimeType ?? 'video/mp4',
        kind: 'video',
        width: asset.width,
        height: asset.height,
        durationMs: asset.duration ?? undefined,
      };
    },
  };
}
