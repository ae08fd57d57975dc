import type { TevalIconName } from './icons';
import { TevalPalette } from './palette';
import { TevalTradeSide } from './trade-side';

/** How one side of a trade is shown wherever it appears: its arrow, its colours and its words. */
export interface TevalTradeSideLook {
  /** Buy points down and to the start, sell up and to the end. */
  readonly icon: TevalIconName;
  /** Text and icons. */
  readonly color: string;
  /** The light fill behind them. */
  readonly tint: string;
  /** The side in one word: "خرید", "فروش". */
  readonly word: string;
  /** The price the customer trades at on this side: "خرید شما". */
  readonly priceCaption: string;
  /** The money that has changed hands, seen from the customer: "پرداخت‌شده" for a buy. */
  readonly settledCaption: string;
  /** The same as a sum the customer has paid or received: "پرداختی شما". */
  readonly paymentCaption: string;
  /** What a screen reader says of a control for this side. */
  readonly spoken: string;
}

const LOOKS: Readonly<Record<TevalTradeSide['name'], TevalTradeSideLook>> = Object.freeze({
  buy: Object.freeze({
    icon: 'south-west',
    color: TevalPalette.positive,
    tint: TevalPalette.positiveTint,
    word: 'خرید',
    priceCaption: 'خرید شما',
    settledCaption: 'پرداخت‌شده',
    paymentCaption: 'پرداختی شما',
    spoken: 'عملیات خرید',
  }),
  sell: Object.freeze({
    icon: 'north-east',
    color: TevalPalette.negative,
    tint: TevalPalette.negativeTint,
    word: 'فروش',
    priceCaption: 'فروش شما',
    settledCaption: 'دریافت‌شده',
    paymentCaption: 'دریافتی شما',
    spoken: 'عملیات فروش',
  }),
});

/** The one table of the buy and sell looks. */
export function tradeSideLook(side: TevalTradeSide): TevalTradeSideLook {
  return LOOKS[side.name];
}
