export { TevalCustomerApp as default } from '@/shell/root-layout';
