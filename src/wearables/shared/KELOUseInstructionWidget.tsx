// The wearables' illustrated first-use guide: one picture and caption per step, a button to go on,
// a horizontal swipe to go back and forth, and "skip". Opened with the device-type path.
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { BackArrowIcon } from '../../core/assets/icons';
import { Nav } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { cs, secondaryTextColor } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { GUIDE_START, guideReduce, instructionSteps, type GuideEvent } from './useInstructions';
import './KELOUseInstructionWidget.css';

/** Movement (px) before a press becomes a swipe. */
const SWIPE_SLOP = 18;

/** A network picture that keeps showing the previous one while it loads. */
function KeepPicture({ src, alt }: { src: string | undefined; alt: string }) {
  const [shown, setShown] = useState(src);
  const [failed, setFailed] = useState<string>();
  return (
    <>
      {shown && (
        <img
          className="use-ins-picture"
          src={shown}
          alt={alt}
          onError={() => {
            setFailed(shown);
            setShown(undefined);
          }}
        />
      )}
      {src && src !== shown && src !== failed && (
        <img
          src={src}
          alt=""
          hidden
          onLoad={() => setShown(src)}
          onError={() => {
            setFailed(src);
            setShown(undefined);
          }}
        />
      )}
    </>
  );
}

export function KELOUseInstructionWidget({ deviceType }: { deviceType: string }) {
  const entry = useRouteEntry();
  const steps = useMemo(() => instructionSteps(deviceType), [deviceType]);
  const [state, setState] = useState(GUIDE_START);
  const drag = useRef<{ id: number; startX: number; lastX?: number } | undefined>(undefined);
  const swiped = useRef(false);

  const close = () => {
    if (entry) Nav.remove(entry);
  };
  const send = (e: GuideEvent) => {
    const next = guideReduce(state, e, steps);
    if (next === 'close') close();
    else setState(next);
  };

  // the still timer: restarted for the current step on every start; none for a step without one
  const step = steps[state.step];
  const stillAfterMs = step?.stillAfterMs;
  useEffect(() => {
    if (stillAfterMs === undefined) return;
    const t = setTimeout(() => setState((s) => guideReduce(s, 'still', steps) as typeof s), stillAfterMs);
    return () => clearTimeout(t);
    // restarted by timerRun alone: a swipe back keeps the running timer
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.timerRun]);

  const onDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, startX: e.clientX };
    swiped.current = false;
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (d.lastX !== undefined || Math.abs(e.clientX - d.startX) > SWIPE_SLOP) d.lastX = e.clientX;
  };
  const onUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = undefined;
    // a press without movement is no swipe
    if (!d || d.id !== e.pointerId || d.lastX === undefined) return;
    swiped.current = true;
    send(d.lastX > d.startX ? 'swipeBack' : 'swipeOn');
  };

  const text = cs('generalTextColor');
  const caption = step ? tr(step.caption) : '';
  const last = state.step >= steps.length - 1;
  return (
    <main
      className="page use-ins"
      style={{ background: cs('bgColor'), color: text }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (drag.current = undefined)}
      onClickCapture={(e) => {
        // the release of a swipe is not a tap on what it ends over
        if (swiped.current) e.stopPropagation();
        swiped.current = false;
      }}
    >
      <header className="use-ins-bar" style={{ height: w(44) }}>
        <button type="button" className="use-ins-back" aria-label="back" onClick={close}>
          <BackArrowIcon size={w(20)} color={text} />
        </button>
        <h1 className="use-ins-title" style={{ fontSize: w(17) }}>
          {tr('useTips')}
        </h1>
      </header>
      <div style={{ height: w(36), flex: 'none' }} />
      <div className="use-ins-frame" style={{ width: w(375), height: w(280) }}>
        <KeepPicture src={step && (state.showStill ? step.still : step.moving)} alt={caption} />
      </div>
      <div style={{ height: w(36), flex: 'none' }} />
      <p className="use-ins-caption" style={{ width: w(326), height: w(66), fontSize: w(15) }}>
        {caption}
      </p>
      <div style={{ height: w(36), flex: 'none' }} />
      <button
        type="button"
        className="use-ins-next"
        style={{
          minWidth: w(150),
          minHeight: w(50),
          borderRadius: w(25),
          fontSize: w(16),
          padding: `0 ${w(20)}`,
          background: cs('lumexa_red'),
        }}
        onClick={() => send('next')}
      >
        {tr(last ? 'startUse' : 'nextStep')}
      </button>
      <div style={{ height: w(36), flex: 'none' }} />
      <button
        type="button"
        className="use-ins-skip"
        style={{ fontSize: w(14), color: secondaryTextColor() }}
        onClick={close}
      >
        {tr('skip')}
      </button>
    </main>
  );
}
