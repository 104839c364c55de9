import { createVideoPlayer, VideoView, type VideoPlayer as ExpoVideoPlayer } from 'expo-video';

import { videoStateCell, type VideoController, type VideoPlayer } from './index';

/*
 * expo-video, on the phone and (as an HTML video element) in the browser. The view shows
 * the picture only; the page draws its own play button and progress bar.
 */

const players = new WeakMap<VideoController, ExpoVideoPlayer>();

const ms = (seconds: number) =>
  Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;

export function createVideoPlayerPort(): VideoPlayer {
  return {
    open(url) {
      const cell = videoStateCell();
      const player = createVideoPlayer({ uri: url });
      player.timeUpdateEventInterval = 0.25;
      const ratioOf = (size: { width: number; height: number } | undefined) =>
        size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
      const subscriptions = [
        player.addListener('statusChange', ({ status }) => {
          if (status === 'readyToPlay') {
            cell.update({
              ready: true,
              durationMs: ms(player.duration),
              aspectRatio: cell.state.aspectRatio ?? ratioOf(player.videoTrack?.size),
            });
          }
        }),
        player.addListener('sourceLoad', ({ duration, availableVideoTracks }) =>
          cell.update({
            durationMs: ms(duration),
            aspectRatio: ratioOf(availableVideoTracks[0]?.size) ?? cell.state.aspectRatio,
          }),
        ),
        player.addListener('playingChange', ({ isPlaying }) => cell.update({ playing: isPlaying })),
        player.addListener('timeUpdate', ({ currentTime }) =>
          cell.update({ positionMs: ms(currentTime) }),
        ),
      ];
      const controller: VideoController = {
        get state() {
          return cell.state;
        },
        subscribe: (listener) => cell.subscribe(listener),
        play: () => {
          if (!cell.released) player.play();
        },
        pause: () => {
          if (!cell.released) player.pause();
        },
        seekTo: (positionMs) => {
          if (cell.released) return;
          player.currentTime = positionMs / 1000;
          cell.update({ positionMs });
        },
        release: () => {
          if (cell.released) return;
          cell.release();
          for (const subscription of subscriptions) subscription.remove();
          player.release();
        },
      };
      players.set(controller, player);
      return controller;
    },

    Surface({ controller, style, testID }) {
      const player = players.get(controller);
      if (!player) return null;
      return (
        <VideoView
          player={player}
          nativeControls={false}
          contentFit="contain"
          style={style}
          testID={testID}
        />
      );
    },
  };
}
