export { clamp } from './geometry';
export { useCanvasFigure, type FigureAlign } from './CanvasFigure';
export {
  VerSliderPainter,
  useFollowedVerSlider,
  VER_SLIDER_FILL,
  computeVerSlider,
  sliderTop,
  sliderValue,
  type VerSliderPainterProps,
} from './VerSliderPainter';
export {
  BatteryWidget,
  computeBatteryRing,
  useFollowedBattery,
  type BatteryRingLook,
  type BatteryWidgetProps,
} from './BatteryWidget';
export {
  CircularPaint,
  computeAmbientGauge,
  computeCircularPaint,
  fahrenheitInt,
  useAmbientDial,
  type AmbientGauge,
  type CircularPaintProps,
} from './CircularPaint';
export {
  Kelo3LiteBatteryWidget,
  computeKelo3LiteBattery,
  kelo3LiteBatteryState,
  useLiteBattery,
  type LiteBatteryState,
} from './Kelo3LiteBattery';
export {
  Kelo3LiteWindControl,
  WindSpeedControlPainter,
  computeWindBar,
  type WindSpeedControlProps,
} from './WindSpeedControlPainter';
export { WheelController, WheelPicker, type WheelPickerProps } from './WheelPicker';
export {
  computeDialPointer,
  computeForecastLines,
  computeHourlyChart,
  computeStepChart,
  computeWearingRings,
  type HourlyKind,
} from './healthGeometry';
export { WearingCircularPaint, type WearingCircularPaintProps } from './WearingCircularPaint';
export { ChartPainter, type ChartPainterColors, type ChartPainterProps } from './ChartPainter';
export {
  BMP_VALUE_LABELS,
  HOUR_LABELS,
  HourlyChartPainter,
  SPO_VALUE_LABELS,
  type HourlyChartColors,
  type HourlyChartProps,
} from './HourlyChartPainter';
export { CusLinePainter, type CusLinePainterProps } from './CusLinePainter';
export { VerticalBar, type VerticalBarProps } from './VerticalBar';
export { arrowStep, useTrackGesture, type Track, type TrackHandlers } from './trackGesture';
