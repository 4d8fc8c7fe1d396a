// The rows of the wearables' settings pages: the device layer's settings rows in the wearables' look.
import { settingsRows } from '../../devices/public/SettingsRows';
import './KELODeviceSettingsWidget.css';

export const { Row, Arrow, Switch } = settingsRows({
  classes: {
    row: 'kelo-settings-row',
    label: 'kelo-settings-label',
    arrow: 'kelo-settings-arrow',
    switch: 'kelo-switch',
    knob: 'kelo-switch-knob',
  },
  rowHeight: 49,
  switchSize: { width: 46, height: 26, knob: 22 },
});
