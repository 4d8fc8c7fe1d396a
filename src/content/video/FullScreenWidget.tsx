import { useEffect } from 'react';
import { w } from '../../core/scale';
import { port } from '../../platform';
import { ExitFullScreenIcon } from '../icons';
import { useLeave } from '../../core/views/TitleBar';
import { ControlBar } from './ControlBar';
import { usePlayer } from './usePlayer';
import './video.css';

/**
 * The full-screen player: its own video, played from the start once it can, in landscape without
 * system bars. However the page goes (its exit button, the back key), the app is portrait again.
 */
export function FullScreenWidget({ src }: { src: string }) {
  const [player, host] = usePlayer(src, { playWhenReady: true });
  const leave = useLeave();
  useEffect(() => {
    const chrome = port('systemChrome');
    void chrome.enterFullScreen();
    return () => void chrome.exitFullScreen();
  }, []);
  return (
    <main className="page video-full" aria-label="video">
      <div
        className="video-box video-box-full"
        style={{ aspectRatio: player.initialized ? player.aspectRatio : 1 }}
        onClick={player._toggleControlsVisibility}
      >
        <div ref={host} className="video-host" />
        {player.initialized && player._showControls && (
          <ControlBar player={player}>
            <button type="button" className="video-button" aria-label="exit full screen" onClick={leave}>
              <ExitFullScreenIcon size={w(22)} color="#ffffff" />
            </button>
          </ControlBar>
        )}
      </div>
    </main>
  );
}
