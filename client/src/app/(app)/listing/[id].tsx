export { default } from '@/features/listings/detail/listing-detail-screen';
