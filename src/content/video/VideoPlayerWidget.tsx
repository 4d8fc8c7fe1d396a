/*
 * Shows one video inline. `usePlayer` supplies the `Player` and the ref that mounts the picture,
 * and each redraw of that player picks between the spinner, the bare picture and the picture with
 * its control bar.
 */
import { createElement } from 'react';
import { Nav } from '../../core/nav/Nav';
import { w } from '../../core/scale';
import { FullScreenIcon } from '../icons';
import { ControlBar } from './ControlBar';
import { FullScreenWidget } from './FullScreenWidget';
import { usePlayer } from './usePlayer';
import './video.css';

/** The inline player of an article's video; it plays only after a tap on play. */
export function VideoPlayerWidget({ src }: { src: string }) {
  const [player, host] = usePlayer(src);
  // The pushed route gets only `src`, not this player, so the inline playback position is not
  // passed along.
  const _enterFullScreen = () =>
    void Nav.push(() => createElement(FullScreenWidget, { src }), { name: 'FullScreenWidget' });
  // `aspectRatio` is 0 before the first initialisation, so 16 / 9 gives the box a height
  // meanwhile.
  return (
    <div
      className="video-box"
      style={{ aspectRatio: player.initialized ? player.aspectRatio : 16 / 9 }}
      onClick={player._toggleControlsVisibility}
    >
      <div ref={host} className="video-host" />
      {!player.initialized && <div className="video-spinner" role="progressbar" aria-label="loading" />}
      {player.initialized && player._showControls && (
        <ControlBar player={player}>
          <button type="button" className="video-button" aria-label="full screen" onClick={_enterFullScreen}>
            <FullScreenIcon size={w(22)} color="#ffffff" />
          </button>
        </ControlBar>
      )}
    </div>
  );
}
