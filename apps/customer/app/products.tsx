export { ProductsScreen as default } from '@/features/products/presentation/products-screen';
