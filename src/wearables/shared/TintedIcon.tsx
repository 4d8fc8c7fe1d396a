// A picture of the wearable pages, tinted: the core's tinted drawing, sized in design units.
import { memo } from 'react';
import { TintedAsset } from '../../core/assets/TintedAsset';
import { w } from '../../core/scale';

export const TintedIcon = memo(function TintedIcon({
  name,
  size,
  height = size,
  color,
  alt = '',
}: {
  name: string;
  /** Width in design units. */
  size: number;
  height?: number;
  color: string;
  alt?: string;
}) {
  return <TintedAsset name={name} size={w(size)} height={w(height)} color={color} label={alt} />;
});
