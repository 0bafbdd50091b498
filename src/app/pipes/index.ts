/*
 * Gathers the pipes behind one import path, so callers need not know which module defines each;
 * helper functions such as compareValues and roundToTwoDecimals are not re-exported.
 */
import { CurrencyFormatterPipe } from './currency-formatter-pipe';
import { InnerHtmlStylesPipe } from './inner-html-styles-pipe';
import { LimitToPipe } from './limit-to-pipe';
import { OrderByPipe } from './order-by-pipe';
import { RoundOfToTwoDecimalsPipe } from './round-of-to-two-decimals-pipe';
import { TrimImageBaseUrlPipe } from './trim-image-base-url-pipe';
import { VideoUrlPipe } from './video-url-pipe';

export {
  CurrencyFormatterPipe,
  InnerHtmlStylesPipe,
  LimitToPipe,
  OrderByPipe,
  RoundOfToTwoDecimalsPipe,
  TrimImageBaseUrlPipe,
  VideoUrlPipe,
};
