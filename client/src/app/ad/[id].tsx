export { default } from '../../features/listings/listing-detail-screen';
