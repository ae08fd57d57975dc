// The kit's second entry: its plain values, without loading any control, for code that runs
// where no view is drawn (models, mappers, data tests).
export { TevalOrderStatus } from './src/order-status';
export { TevalTradeSide } from './src/trade-side';
export { tradeSideLook, type TevalTradeSideLook } from './src/trade-side-look';
