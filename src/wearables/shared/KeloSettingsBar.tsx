// The bar of the wearables' settings pages: a back arrow that closes the page, and the bold red title.
import { BackArrowIcon } from '../../core/assets/icons';
import { Nav } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import './KELODeviceSettingsWidget.css';

export function KeloSettingsBar({ title }: { title: string }) {
  const entry = useRouteEntry();
  const red = cs('lumexa_red');
  return (
    <header className="kelo-settings-bar" style={{ height: w(56) }}>
      <button
        type="button"
        className="kelo-settings-back"
        aria-label="back"
        onClick={() => entry && Nav.remove(entry)}
      >
        <BackArrowIcon size={w(20)} color={red} />
      </button>
      <h1 style={{ fontSize: w(18), color: red }}>{title}</h1>
    </header>
  );
}
