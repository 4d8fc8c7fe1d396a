/*
 * Shows a chosen picture with a movable frame and hands the framed area back through the route's
 * result. The blob is read into a data URL, the image element loads it, and only that load gives
 * the picture's size, on which the frame and the Confirm button depend. The frame is kept in
 * percent throughout, and turned into pixels once, on Confirm.
 */
import { useEffect, useState } from 'react';
import { ReactCrop, type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { firstFrame, framePixels, ownRatioLabel, RATIOS } from './crop';
import './profile.css';

type Size = { width: number; height: number };

/**
 * The crop page (route "AvatarCropRoute"): a rectangular frame locked to a ratio, the picture's own at
 * first, with the presets below; it closes with the frame in the picture's pixels, or nothing on Cancel.
 */
export function AvatarCropRoute({ picture }: { picture: Blob }) {
  const entry = useRouteEntry();
  const [url, setUrl] = useState<string>();
  // The picture's own pixel size, unset until the image has loaded; Confirm stays disabled until
  // then.
  const [size, setSize] = useState<Size>();
  const [ratio, setRatio] = useState(0);
  const [frame, setFrame] = useState<PercentCrop>();

  useEffect(() => {
    const reader = new FileReader();
    reader.onload = () => setUrl(String(reader.result));
    reader.readAsDataURL(picture);
    // Aborting on unmount or on a new picture keeps a late read from setting the URL of a picture
    // no longer shown.
    return () => reader.abort();
  }, [picture]);

  // Index 0 needs its own case because its preset is 0 by 0, and dividing those gives NaN; index 3
  // gives 4 / 3, about 1.33.
  const aspectOf = (i: number, s: Size) => (i === 0 ? s.width / s.height : RATIOS[i][1] / RATIOS[i][2]);
  // Before the image has loaded only the ratio is remembered, and the load handler then builds the
  // frame for it. On a 4000 × 3000 picture, 1:1 gives a frame 75% wide starting at 12.5%, which
  // Confirm turns into x 500 and width 3000.
  const choose = (i: number, s: Size | undefined = size) => {
    setRatio(i);
    if (s) setFrame(firstFrame(aspectOf(i, s), s.width, s.height));
  };
  const close = (result?: unknown) => entry && Nav.remove(entry, result);

  return (
    <main className="crop-page" aria-label={tr('Profile Picture')}>
      <div className="crop-bar" style={{ height: w(56), padding: `${w(32)} ${w(16)} 0`, fontSize: w(16) }}>
        <button type="button" onClick={() => close()}>
          {tr('Cancel')}
        </button>
        <button
          type="button"
          disabled={!size || !frame}
          onClick={() => size && frame && close(framePixels(frame, size.width, size.height))}
        >
          {tr('Confirm')}
        </button>
      </div>
      <div className="crop-area" style={{ padding: w(16) }}>
        {url && (
          <ReactCrop
            crop={frame}
            aspect={size ? aspectOf(ratio, size) : undefined}
            keepSelection
            ruleOfThirds
            onChange={(_, percent) => setFrame(percent)}
            style={{ maxHeight: '100%' }}
          >
            <img
              src={url}
              alt={tr('Profile Picture')}
              onError={() => {
                Method.showToast(tr('pictureNotUsable'));
                close();
              }}
              onLoad={(e) => {
                const s = { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight };
                setSize(s);
                // The size is passed in because `size` in this closure still holds the value from
                // before `setSize`.
                choose(ratio, s);
              }}
            />
          </ReactCrop>
        )}
      </div>
      <div className="crop-ratios" style={{ height: w(64), fontSize: w(14) }}>
        {RATIOS.map(([label], i) => (
          <button key={i} type="button" aria-pressed={ratio === i} onClick={() => choose(i)}>
            {label ?? (size ? ownRatioLabel(size.width, size.height) : '')}
          </button>
        ))}
      </div>
    </main>
  );
}
