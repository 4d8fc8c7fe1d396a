import type { ReactNode } from 'react';
import { BackArrowIcon } from '../assets/icons';
import { Nav } from '../nav/Nav';
import { useRouteEntry } from '../nav/NavHost';
import { w } from '../scale';
import './pages.css';

/** Closes the page the calling view is drawn in. */
export function useLeave(): () => void {
  const entry = useRouteEntry();
  return () => {
    if (entry) Nav.remove(entry);
  };
}

/** A page's title bar: the back arrow that leaves the page, then the title. */
export function TitleBar({
  title,
  color,
  background,
  centred = false,
  bold = true,
  elevated = false,
  extra,
}: {
  title: ReactNode;
  color: string;
  background: string;
  centred?: boolean;
  bold?: boolean;
  /** A thin shadow under the bar. */
  elevated?: boolean;
  /** Controls after the back arrow. */
  extra?: ReactNode;
}) {
  const leave = useLeave();
  return (
    <header
      className={`page-bar${centred ? ' page-bar-centred' : ''}${elevated ? ' page-bar-elevated' : ''}`}
      style={{ background }}
    >
      <button
        type="button"
        className="page-bar-icon"
        aria-label="back"
        style={{ marginLeft: w(12) }}
        onClick={leave}
      >
        <BackArrowIcon size={w(20)} color={color} />
      </button>
      {extra}
      <h1 className="page-bar-title" style={{ fontSize: w(18), color, fontWeight: bold ? 'bold' : 'normal' }}>
        {title}
      </h1>
    </header>
  );
}
