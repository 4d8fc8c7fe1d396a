// The kelo2 page's pictures, tinted: the core's tinted drawing in design units, free to shrink in its row.
import { memo } from 'react';
import { TintedAsset } from '../../core/assets/TintedAsset';
import { w } from '../../core/scale';

export const Kelo2Icon = memo(function Kelo2Icon({
  name,
  size,
  color,
  alt = '',
}: {
  name: string;
  size: number;
  color: string;
  alt?: string;
}) {
  return <TintedAsset name={name} size={w(size)} color={color} label={alt} fixed={false} />;
});
