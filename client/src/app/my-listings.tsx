export { default } from '../features/listings/my-listings-screen';
