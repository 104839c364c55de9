/*
 * Plays one video full screen through the player that videoPlayerProvider supplies. An effect
 * opens a controller for the url and subscribes to it; each report replaces the view state, from
 * which the spinner, the button and the scrub bar are drawn. User actions go the other way, as
 * calls on the controller, and show only once it reports back. The effect owns the controller and
 * releases it when the page goes or the url changes.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { isFrench, useLocalizationsOrNull } from '../../../core/l10n/appLocalizations';
import {
  IDLE_VIDEO,
  videoPlayerProvider,
  type VideoController,
  type VideoPlaybackState,
} from '../../../core/platform/videoPlayer';
import { useWatch } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { useSafeInsets } from '../../../core/ui/safeArea';

/**
 * Used until the controller reports a proportion: a frame 320 wide is then 180 high.
 */
const DEFAULT_RATIO = 16 / 9;

/**
 * The full-screen page of a chat video: a spinner while it loads, then the video playing at
 * its proportions with a play/pause button in the middle and a progress bar to scrub.
 */
export function VideoPreview({ url, onClose }: { url: string; onClose: () => void }) {
  const videos = useWatch(videoPlayerProvider);
  const insets = useSafeInsets();
  const l10n = useLocalizationsOrNull();
  // The controller and its latest state, from its first report on.
  const [view, setView] = useState<{
    /**
     * Kept in one object so that a render never pairs one controller with the state of another.
     */
    controller: VideoController;
    state: VideoPlaybackState;
  } | null>(null);

  // Runs again when the player or the url changes, and the old controller is released before the
  // new one is opened.
  useEffect(() => {
    const opened = videos.open(url);
    // Belongs to this one controller. Reports keep coming with `ready` set, so without this flag
    // the next report after a pause would start the video again.
    let started = false;
    const stop = opened.subscribe((next) => {
      setView({ controller: opened, state: next });
      if (next.ready && !started) {
        started = true;
        opened.play();
      }
    });
    // Unsubscribes before releasing, so nothing the controller reports during its release reaches
    // `setView`.
    return () => {
      stop();
      opened.release();
    };
  }, [videos, url]);

  // Until the first report there is no controller to draw with, and IDLE_VIDEO stands in for the
  // state.
  const controller = view?.controller ?? null;
  const state = view?.state ?? IDLE_VIDEO;
  // Sets no state itself: the icon changes when the controller's next report carries the new
  // `playing` value.
  const togglePlay = () => {
    if (!controller) return;
    if (state.playing) controller.pause();
    else controller.play();
  };

  // The capital letter matters: JSX takes a lower-case name for a built-in element, not for this
  // variable.
  const Surface = videos.Surface;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="video-preview">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isFrench(l10n) ? 'Retour' : 'Back'}
          onPress={onClose}
          hitSlop={8}
          testID="video-preview-back"
        >
          <AppIcon name="back" size={26} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={styles.body}>
        {controller === null ? (
          <ActivityIndicator color="#FFFFFF" size="large" testID="video-preview-loading" />
        ) : (
          // The picture is there while it loads: a browser loads a video only once it is shown.
          <View style={[styles.frame, { aspectRatio: state.aspectRatio ?? DEFAULT_RATIO }]}>
            <Surface controller={controller} style={StyleSheet.absoluteFill} />
            {!state.ready ? (
              <View style={styles.centre} pointerEvents="none">
                <ActivityIndicator color="#FFFFFF" size="large" testID="video-preview-loading" />
              </View>
            ) : (
              <>
                <Pressable
                  accessibilityRole="button"
                  onPress={togglePlay}
                  style={styles.centre}
                  testID={state.playing ? 'video-preview-pause' : 'video-preview-play'}
                >
                  <View style={styles.round}>
                    <AppIcon name={state.playing ? 'pause' : 'play'} size={36} color="#FFFFFF" />
                  </View>
                </Pressable>
                <ScrubBar
                  positionMs={state.positionMs}
                  durationMs={state.durationMs}
                  onSeek={(ms) => controller.seekTo(ms)}
                />
              </>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Keeps no position of its own. A touch or drag only calls `onSeek`, and the bar moves when a new
 * `positionMs` comes in.
 */
function ScrubBar({
  positionMs,
  durationMs,
  onSeek,
}: {
  positionMs: number;
  durationMs: number;
  onSeek: (ms: number) => void;
}) {
  // Stays 0 until the first layout; touches before that are ignored, as there is no width to
  // divide by.
  const [width, setWidth] = useState(0);
  // Clamped to 0–1, with 0 while the duration is unknown, which avoids dividing by zero. 30000 of
  // 120000 ms gives 0.25, a bar filled to 25%.
  const fraction = durationMs > 0 ? Math.min(1, Math.max(0, positionMs / durationMs)) : 0;
  // Turns a touch into a time. On a bar 200 wide with a 60000 ms video, x = 50 seeks to 15000; a
  // drag past an end is clamped, so x = 230 seeks to 60000.
  const seekAt = (x: number) => {
    if (width > 0 && durationMs > 0) {
      onSeek(Math.round((Math.min(width, Math.max(0, x)) / width) * durationMs));
    }
  };
  // `locationX` is relative to the view that was touched. The track ignores pointers so that this
  // is the outer view, the same one whose width was measured.
  return (
    <View
      style={styles.scrub}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e) => seekAt(e.nativeEvent.locationX)}
      onResponderMove={(e) => seekAt(e.nativeEvent.locationX)}
      accessibilityRole="adjustable"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      testID="video-preview-progress"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * `scrub` is 24 high around a track of 4 to give the finger room. Its horizontal padding is 0 so
 * that the track spans exactly the measured width; padding would shift the fill against the touch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, paddingHorizontal: 12, justifyContent: 'center', backgroundColor: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { width: '100%', maxHeight: '100%', justifyContent: 'flex-end', alignItems: 'center' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrub: { alignSelf: 'stretch', height: 24, justifyContent: 'center', paddingHorizontal: 0 },
  track: { height: 4, backgroundColor: 'rgba(255,255,255,0.35)' },
  played: { height: 4, backgroundColor: colors.primary },
});
