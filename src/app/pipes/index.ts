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

/**
 * All seven pipes for a template's imports. This brings in the HTML cleaner too; a screen that does not
 * show server markup imports the pipes it uses one by one.
 */
export const PIPES = [
  LimitToPipe,
  OrderByPipe,
  TrimImageBaseUrlPipe,
  VideoUrlPipe,
  RoundOfToTwoDecimalsPipe,
  InnerHtmlStylesPipe,
  CurrencyFormatterPipe,
] as const;
