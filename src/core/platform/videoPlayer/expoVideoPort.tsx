import type * as ExpoVideo from 'expo-video';

import { secondsToMs as ms } from '../mediaTime';
import { videoStateCell, type VideoController, type VideoPlayer } from './index';

/*
 * expo-video, on the phone and (as an HTML video element) in the browser. The view shows
 * the picture only; the page draws its own play button and progress bar. The library comes
 * from `load`, so that the browser fetches it only when a first video opens. In the browser
 * the player has no video element, and so never gets ready, until its view is shown: the
 * surface exists from the moment the library has arrived, ready or not.
 */

type Lib = typeof ExpoVideo;

const ratioOf = (size: { width: number; height: number } | undefined) =>
  size && size.width > 0 && size.height > 0 ? size.width / size.height : null;

interface Attached {
  readonly lib: Lib;
  readonly player: ExpoVideo.VideoPlayer;
}

export function expoVideoPort(load: () => Promise<Lib>): VideoPlayer {
  const attached = new WeakMap<VideoController, Attached>();

  return {
    open(url) {
      const cell = videoStateCell();
      let player: ExpoVideo.VideoPlayer | null = null;
      let subscriptions: { remove(): void }[] = [];
      const controller: VideoController = {
        get state() {
          return cell.state;
        },
        subscribe: (listener) => cell.subscribe(listener),
        play: () => {
          if (!cell.released) player?.play();
        },
        pause: () => {
          if (!cell.released) player?.pause();
        },
        seekTo: (positionMs) => {
          if (cell.released || player === null) return;
          player.currentTime = positionMs / 1000;
          cell.update({ positionMs });
        },
        release: () => {
          if (cell.released) return;
          cell.release();
          for (const subscription of subscriptions) subscription.remove();
          player?.release();
        },
      };

      void load().then((lib) => {
        if (cell.released) return;
        const made = lib.createVideoPlayer({ uri: url });
        player = made;
        attached.set(controller, { lib, player: made });
        made.timeUpdateEventInterval = 0.25;
        subscriptions = [
          made.addListener('statusChange', ({ status }) => {
            if (status === 'readyToPlay') {
              cell.update({
                ready: true,
                durationMs: ms(made.duration),
                aspectRatio: cell.state.aspectRatio ?? ratioOf(made.videoTrack?.size),
              });
            }
          }),
          made.addListener('sourceLoad', ({ duration, availableVideoTracks }) =>
            cell.update({
              durationMs: ms(duration),
              aspectRatio: ratioOf(availableVideoTracks[0]?.size) ?? cell.state.aspectRatio,
            }),
          ),
          made.addListener('playingChange', ({ isPlaying }) => cell.update({ playing: isPlaying })),
          made.addListener('timeUpdate', ({ currentTime }) =>
            cell.update({ positionMs: ms(currentTime) }),
          ),
        ];
        // The surface can show now: in the browser the player loads only once it is shown.
        cell.update({});
      });
      return controller;
    },

    Surface({ controller, style, testID }) {
      const found = attached.get(controller);
      if (!found) return null;
      const { VideoView } = found.lib;
      return (
        <VideoView
          player={found.player}
          nativeControls={false}
          contentFit="contain"
          style={style}
          testID={testID}
        />
      );
    },
  };
}
