/*
 * Plays a voice note inside its bubble. An effect creates one playback from audioPlayerProvider
 * and turns its events into position, duration and playing state, from which the icon, bar and
 * label are drawn. A tap only sends play or pause to the playback, and the display follows when
 * the matching event arrives. While the note is local, a moving bar and a fixed label take the
 * place of the progress.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { audioPlayerProvider, type AudioPlayback } from '../../../core/platform/audioPlayer';
import { useAppStore } from '../../../core/state/hooks';
import { colors } from '../../../core/theme/colors';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { formatDurationMmSs } from '../format/chatTime';
import { localFileUri } from './messageBody';
import type { MediaBodyProps } from './MessageBubbleContent';

export const SENDING_LABEL = 'Envoi…';
/**
 * The circle (36) and the gap (10) leave 154 for the bar and label.
 */
const WIDTH = 200;

/** How far the note has played, 0 to 1; an unknown (zero) duration counts as 1 ms. */
export function playedFraction(positionMs: number, durationMs: number): number {
  // 15000 of 60000 ms gives 0.25. With a duration of 0, position 0 gives 0 and 500 is clamped to
  // 1.
  return Math.min(1, Math.max(0, positionMs / Math.max(1, durationMs)));
}

/**
 * A voice note in its bubble: play and pause, how far it has played and its length. While
 * the device still uploads it (`local`), a spinner and "Envoi…"; a tap plays the file.
 */
export function VoiceNoteBubble({ url, isMine, local }: MediaBodyProps) {
  const store = useAppStore();
  // A ref, not state: the playback itself is never drawn, so setting it needs no render.
  const player = useRef<AudioPlayback | null>(null);
  const [positionMs, setPositionMs] = useState(0);
  const [durationMs, setDurationMs] = useState(0);
  const [isPlaying, setIsPlaying] = useState(false);

  // One player for the life of the body; nothing it reports lands after the body has gone.
  useEffect(() => {
    // The url is not needed here; it is passed on play, so a change of url keeps the same
    // playback.
    const playback = store.get(audioPlayerProvider).createPlayback();
    player.current = playback;
    const stop = playback.subscribe((event) => {
      switch (event.type) {
        case 'duration':
          setDurationMs(event.durationMs);
          break;
        case 'position':
          setPositionMs(event.positionMs);
          break;
        // Back to position 0, which empties the bar and lets the label show the full length again.
        case 'completed':
          setIsPlaying(false);
          setPositionMs(0);
          break;
        case 'playing':
          setIsPlaying(event.playing);
          break;
      }
    });
    // Unsubscribes first, then releases. Clearing the ref makes `togglePlay` return early instead
    // of calling a released playback.
    return () => {
      stop();
      playback.release();
      player.current = null;
    };
  }, [store]);

  // Leaves `isPlaying` alone; the 'playing' event sets it, so the icon shows what the player
  // reports and not what was asked.
  const togglePlay = () => {
    const playback = player.current;
    if (playback === null) return;
    if (isPlaying) playback.pause();
    else playback.play(local ? localFileUri(url) : url);
  };

  const foreground = isMine ? colors.onPrimary : colors.text;
  // A note paused at 5000 of 30000 ms keeps showing the position; at rest at 0 it shows the
  // length, which is 0 until a 'duration' event arrives.
  const label = local
    ? SENDING_LABEL
    : formatDurationMmSs(isPlaying || positionMs > 0 ? positionMs : durationMs);
  const fraction = playedFraction(positionMs, durationMs);

  // The track colour is the foreground with "40" appended as hex alpha, about 25%. This needs
  // theme colours written as six-digit hex; a name or an rgba() value would give an invalid
  // colour.
  return (
    <View style={styles.box} testID="voice-note">
      <Pressable
        accessibilityRole="button"
        onPress={togglePlay}
        style={[styles.circle, { borderColor: foreground }]}
        testID="voice-note-toggle"
      >
        {local ? (
          <ActivityIndicator size="small" color={foreground} testID="voice-note-spinner" />
        ) : (
          <AppIcon
            name={isPlaying ? 'pause' : 'play'}
            size={20}
            color={foreground}
            testID={isPlaying ? 'voice-note-pause' : 'voice-note-play'}
          />
        )}
      </Pressable>
      <View style={styles.column}>
        {local ? (
          <IndeterminateBar color={foreground} />
        ) : (
          <View
            style={[styles.track, { backgroundColor: `${foreground}40` }]}
            accessibilityRole="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(fraction * 100)}
            testID="voice-note-progress"
          >
            <View
              style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: foreground }]}
            />
          </View>
        )}
        <AppText style={[styles.label, { color: foreground }]} testID="voice-note-label">
          {label}
        </AppText>
      </View>
    </View>
  );
}

/**
 * A bar without a value, for an upload whose progress is not known here: a segment slides across
 * the track in an endless loop.
 */
function IndeterminateBar({ color }: { color: string }) {
  // The initializer runs once, so every render shares one animated value and the loop is not
  // restarted.
  const [shift] = useState(() => new Animated.Value(0));
  // The native driver is switched off on the web, which has none. The cleanup stops the loop,
  // which would otherwise run on after the bar has gone.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(shift, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [shift]);
  // The segment is 60 wide, so -60 starts it just outside the left edge, hidden by the track's
  // clipping; halfway through, it is at 40.
  const translateX = shift.interpolate({ inputRange: [0, 1], outputRange: [-60, 140] });
  return (
    <View
      style={[styles.track, { backgroundColor: `${color}40` }]}
      accessibilityRole="progressbar"
      testID="voice-note-progress-indeterminate"
    >
      <Animated.View
        style={[styles.segment, { backgroundColor: color, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: WIDTH, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: 6 },
  track: { height: 3, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 3 },
  segment: { position: 'absolute', top: 0, bottom: 0, width: 60 },
  label: { fontSize: 11 },
});
