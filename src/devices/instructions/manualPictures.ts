// The pictures of a fan's or heater's printed manual, by its topic prefix (or "QM-HK7R"), in page
// order, as its model describes them. Pure: the page draws them.
import { config } from '../../config';
import { modelOfTopicPrefix } from '../../core/deviceModels';

const CHINESE = new Set(['zh', 'tc']);

/** The pictures' addresses; "zh" and "tc" choose the Chinese ones where a manual has two; none without a manual. */
export function manualPictures(deviceType: string, languageCode: string, host = config.manualHost): string[] {
  const manual = modelOfTopicPrefix(deviceType)?.capabilities?.manual;
  if (!manual) return [];
  const pages = (CHINESE.has(languageCode) && manual.chinese) || manual.pages;
  return pages.map((p) => host + p);
}
